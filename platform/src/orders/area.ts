// Orders and waybills: the operations of the driver's order road, the payment page, and the dispatcher's console routes.
import type { Area } from '../context.ts';
import { bidRoutes } from './bids.ts';
import { deliveryRoutes } from './delivery.ts';
import { dispatchRoutes } from './dispatch.ts';
import { executionRoutes } from './execution.ts';
import { grabRoutes, resumeGrabWindows, decideGrab } from './grabs.ts';
import { infoRoutes } from './info.ts';
import { listRoutes } from './lists.ts';
import { payPageRoutes } from './payPage.ts';
import { paymentRoutes } from './paymentRoutes.ts';
import { reportRoutes } from './reports.ts';
import { grabTimersOf } from './runtime.ts';
import { addTrackTimeIndex, createOrderTables } from './schema.ts';
import { seedOrders } from './seed.ts';

export const ordersArea: Area = {
  name: 'orders',
  migrations: [createOrderTables, addTrackTimeIndex],
  seed: seedOrders,
  routes(app, ctx) {
    listRoutes(app, ctx);
    infoRoutes(app, ctx);
    grabRoutes(app, ctx);
    bidRoutes(app, ctx);
    executionRoutes(app, ctx);
    deliveryRoutes(app, ctx);
    reportRoutes(app, ctx);
    paymentRoutes(app, ctx);
    payPageRoutes(app, ctx);
    resumeGrabWindows(ctx);
    app.addHook('onClose', async () => grabTimersOf(ctx, decideGrab).stopAll());
  },
  console: dispatchRoutes,
};
