// Orders and waybills: the operations of the driver's order road, the payment page, and the dispatcher's console routes.
import { requireLogin } from '../auth.ts';
import type { Area } from '../context.ts';
import { bidRoutes } from './bids.ts';
import { courierRoutes, deliveryRoutes } from './delivery.ts';
import { dispatchRoutes } from './dispatch.ts';
import { executionRoutes } from './execution.ts';
import { grabRoutes, resumeGrabWindows, decideGrab } from './grabs.ts';
import { infoRoutes } from './info.ts';
import { driverListRoutes, readerListRoutes } from './lists.ts';
import { payPageRoutes } from './payPage.ts';
import { paymentRoutes } from './paymentRoutes.ts';
import { reportRoutes } from './reports.ts';
import { grabTimersOf } from './runtime.ts';
import { addTrackTimeIndex, createOrderTables } from './schema.ts';
import { createStepTable } from './steps.ts';
import { addOrderSchemas } from './schemas.ts';
import { seedOrders } from './seed.ts';

export const ordersArea: Area = {
  name: 'orders',
  migrations: [createOrderTables, addTrackTimeIndex, createStepTable],
  seed: seedOrders,
  async routes(app, ctx) {
    addOrderSchemas(app);
    readerListRoutes(app, ctx);
    courierRoutes(app);
    payPageRoutes(app, ctx);
    await app.register(async (driver) => {
      requireLogin(driver, ctx.db);
      driverListRoutes(driver, ctx);
      infoRoutes(driver, ctx);
      grabRoutes(driver, ctx);
      bidRoutes(driver, ctx);
      executionRoutes(driver, ctx);
      deliveryRoutes(driver, ctx);
      reportRoutes(driver, ctx);
      paymentRoutes(driver, ctx);
    });
    resumeGrabWindows(ctx);
    app.addHook('onClose', async () => grabTimersOf(ctx, decideGrab).stopAll());
  },
  console(app, ctx) {
    addOrderSchemas(app);
    dispatchRoutes(app, ctx);
  },
};
