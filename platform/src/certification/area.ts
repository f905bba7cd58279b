// Certification: the real-name and vehicle records, their review by an operator, and what the profile shows of them.
import type { FastifyInstance } from 'fastify';
import { requireLogin } from '../auth.ts';
import type { Area, PlatformContext } from '../context.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { REAL_NAME_MEMBERS, VEHICLE_MEMBERS } from 'contract/certificationMembers';
import { recordSchema } from './members.ts';
import { realNameProfile, submitRealName } from './realName.ts';
import { reviewEntries, reviewRecord, type ReviewDecision } from './reviewStore.ts';
import { addRecordVersions, createCertificationTables, rekeyRecords, type RecordKind } from './schema.ts';
import { seedCertifications } from './seed.ts';
import { carInfo, submitVehicle } from './vehicle.ts';

function driverRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;
  // The handlers below read `request.session`, which this hook fills; without it they would have
  // no driver to act for.
  requireLogin(app, db);
  serve(
    app,
    'addUserInfo',
    recordSchema(REAL_NAME_MEMBERS, ['driver_name', 'driver_ID']),
    (request) => {
      const { driverId } = request.session;
      const outcome = submitRealName(db, driverId, request.body);
      // A submission that was not taken is answered as a normal reply with the notDone code and
      // the reason in `msg`; the same record sent twice ends here.
      return { code: outcome.done ? CODE.ok : CODE.notDone, msg: outcome.msg };
    },
  );
  serve(
    app,
    'VehicleCert',
    recordSchema(VEHICLE_MEMBERS, ['car_number', 'car_chechang_id', 'is_lengcang']),
    (request) => {
      const { driverId } = request.session;
      // `submitVehicle` returns the message to show, which differs between a new review and a
      // change of tags only; no data goes with it.
      return ok(undefined, submitVehicle(db, driverId, request.body));
    },
  );
  serve(app, 'getCarInfo', undefined, (request) => {
    const vehicle = carInfo(db, request.session.driverId);
    // The profile shows empty text in the same case; only the vehicle page answers not found.
    if (!vehicle) refuse('暂未绑定车辆', CODE.notFound);
    return ok(vehicle);
  });
}

/**
 * Types the body for the compiler only; the route's schema does the checking at run time, so the
 * two must be changed together.
 */
interface ReviewBody {
  kind: RecordKind;
  driver_id: number;
  /**
   * The version the operator was shown. A record submitted again since then has another, and the
   * decision is refused with 409.
   */
  version: number;
  decision: ReviewDecision;
  /**
   * Optional in the schema because an approval needs none; a rejection without one is refused with
   * 400 during the review.
   */
  reason?: string;
}

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/certifications', () => ok(reviewEntries(ctx.db)));
  app.post<{ Body: ReviewBody }>(
    '/certifications/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind', 'driver_id', 'version', 'decision'],
          properties: {
            kind: { type: 'string', enum: ['realName', 'vehicle'] },
            driver_id: { type: 'integer' },
            version: { type: 'integer' },
            decision: { type: 'string', enum: ['approve', 'reject'] },
            reason: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    (request) => {
      const { kind, driver_id: driverId, version, decision, reason } = request.body;
      // Answers the state after the decision, 3 for an approval and 2 for a rejection.
      return ok({ state: reviewRecord(ctx.db, kind, driverId, version, decision, reason) });
    },
  );
}

export const certificationArea: Area = {
  name: 'certification',
  migrations: [createCertificationTables, addRecordVersions, rekeyRecords],
  seed: seedCertifications,
  routes: driverRoutes,
  console: consoleRoutes,
  // `carInfo` gives nothing for a driver without a vehicle; the empty text keeps
  // `binding_car_info` present in the profile.
  profile: (db, driverId) => ({ ...realNameProfile(db, driverId), binding_car_info: carInfo(db, driverId) ?? '' }),
};
