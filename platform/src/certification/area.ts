// Certification: the real-name and vehicle records, their review by an operator, and what the profile shows of them.
import type { FastifyInstance } from 'fastify';
import { requireLogin } from '../auth.ts';
import type { Area, PlatformContext } from '../context.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { realNameProfile, submitRealName } from './realName.ts';
import { reviewEntries, reviewRecord } from './reviewStore.ts';
import { addRecordVersions, createCertificationTables, rekeyRecords } from './schema.ts';
import { seedCertifications } from './seed.ts';
import { carInfo, submitVehicle } from './vehicle.ts';

/**
 * Handlers take the driver's id from the session and never from the body, so a driver submits and
 * reads only his own records.
 */
function driverRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  requireLogin(app, db);
  return [
    serve(
      app,
      'addUserInfo',
      (request) => {
        const { driverId } = request.session;
        const outcome = submitRealName(db, driverId, request.body);
        // A record equal to the one on file, pending or approved, comes back with `done` false and
        // answers `CODE.notDone` with its message; a bad name or ID number leaves through `refuse`
        // instead.
        return { code: outcome.done ? CODE.ok : CODE.notDone, msg: outcome.msg };
      },
    ),
    serve(
      app,
      'VehicleCert',
      (request) => {
        const { driverId } = request.session;
        return ok(undefined, submitVehicle(db, driverId, request.body));
      },
    ),
    serve(app, 'getCarInfo', (request) => {
      const vehicle = carInfo(db, request.session.driverId);
      if (!vehicle) refuse('暂未绑定车辆', CODE.notFound);
      return ok(vehicle);
    }),
  ];
}

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext) {
  return [
    serve(app, 'listCertifications', () => ok(reviewEntries(ctx.db))),
    serve(app, 'reviewCertification', (request) => {
      // `version` is the one the operator was shown. If he listed version 2 and the driver has
      // since resubmitted, the row holds 3 and `reviewRecord` refuses the decision.
      const { kind, driver_id: driverId, version, decision, reason } = request.body;
      return ok({ state: reviewRecord(ctx.db, kind, driverId, version, decision, reason) });
    }),
  ];
}

export const certificationArea = {
  name: 'certification',
  migrations: [createCertificationTables, addRecordVersions, rekeyRecords],
  seed: seedCertifications,
  routes: driverRoutes,
  console: consoleRoutes,
  // Real-name members lie flat in the profile while the vehicle is nested. With no vehicle bound,
  // `carInfo` gives null and the profile carries '' instead.
  profile: (db, driverId) => ({ ...realNameProfile(db, driverId), binding_car_info: carInfo(db, driverId) ?? '' }),
} satisfies Area;
