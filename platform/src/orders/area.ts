// Orders and waybills: the operations of the driver's order road, the payment page, and the dispatcher's console routes.
import { behindLogin } from '../auth.ts';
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
import { seedOrders } from './seed.ts';

/**
 * Assembles the order area for the platform: its migrations, seed data, HTTP routes and console
 * routes. One group of routes goes directly on the app, the other into the scope that behindLogin
 * opens, and the routes of both come back as one list. Registration ends by resuming the grab
 * windows and tying their timers to the app's shutdown.
 */
export const ordersArea = {
  name: 'orders',
  migrations: [createOrderTables, addTrackTimeIndex, createStepTable],
  seed: seedOrders,
  async routes(app, ctx) {
    const open = [...readerListRoutes(app, ctx), courierRoutes(app)];
    // The payment page is registered on the app itself but adds nothing to the returned list.
    payPageRoutes(app, ctx);
    const driver = await behindLogin(app, ctx.db, (scope) => [
      ...driverListRoutes(scope, ctx),
      ...infoRoutes(scope, ctx),
      grabRoutes(scope, ctx),
      bidRoutes(scope, ctx),
      ...executionRoutes(scope, ctx),
      ...deliveryRoutes(scope, ctx),
      reportRoutes(scope, ctx),
      ...paymentRoutes(scope, ctx),
    ]);
    resumeGrabWindows(ctx);
    // A timer left running could fire a decision after the app has closed.
    app.addHook('onClose', async () => grabTimersOf(ctx, decideGrab).stopAll());
    return [...open, ...driver];
  },
  console: dispatchRoutes,
} satisfies Area;
