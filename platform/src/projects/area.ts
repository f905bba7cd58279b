// Project recruitment: a project's summary by contract id, signing it, and the signed project in the profile.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { QrQuery } from 'contract/console';
import type { FastifyInstance } from 'fastify';
import { requireLogin } from '../auth.ts';
import type { Area, PlatformContext } from '../context.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { createProjectTables, endProject, projectById, seedProjects, signProject, signedProject } from './contracts.ts';
import { MAX_QR_BYTES, qrPicture } from './qrPicture.ts';


// `sectionInfo`, which no page calls, answers the same summary.
const SUMMARY_OPERATIONS = ['driver_binding_section_info', 'sectionInfo'] as const;

function driverRoutes(app: FastifyInstance, ctx: PlatformContext) {
  requireLogin(app, ctx.db);
  // One handler is registered under both names, giving one serving token for each.
  const summaries = SUMMARY_OPERATIONS.map((name) =>
    serve(app, name, (request) => {
      const project = projectById(ctx.db, request.body.zuzhi_sign_id.trim());
      // refuse throws, so below this line the project is known to exist; the driver gets HTTP 200
      // with code 404 in the body.
      if (!project) refuse('未找到该签约项目', CODE.notFound);
      return ok(project);
    }),
  );
  const signing = serve(app, 'driver_binding_section', (request) => {
    const { driverId } = request.session;
    // The driver comes from the session, never from the body, so a caller can sign only for
    // himself.
    const project = signProject(ctx.db, driverId, request.body.zuzhi_sign_id.trim());
    return ok(project, `签约成功，您已成为${project.zuzhi_name}司机`);
  });
  return [...summaries, signing];
}

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext) {
  // A project's code holds its contract id; any other text (a web address, say) can be drawn to try the app's refusal.
  app.withTypeProvider<TypeBoxTypeProvider>().get('/qr.png', { schema: { querystring: QrQuery } }, async (request, reply) => {
    const { text } = request.query;
    // The limit counts UTF-8 bytes, not characters, as a QR code's capacity does: 778 Chinese
    // characters are 2334 bytes and are refused here, before the drawing is tried.
    if (Buffer.byteLength(text) > MAX_QR_BYTES) {
      return reply.status(400).send({ code: CODE.badRequest, msg: `文字过长，二维码最多容纳 ${MAX_QR_BYTES} 字节` });
    }
    return reply.type('image/png').header('cache-control', 'no-store').send(await qrPicture(text));
  });
  // The LEFT JOIN keeps projects nobody has signed. Counting s.driver_id skips the NULL of such a
  // row and gives 0, where count(*) would give 1.
  const listing = serve(app, 'listProjects', () =>
    ok(
      ctx.db
        .prepare(
          `SELECT p.id AS zuzhi_sign_id, p.company_name AS zuhu_sign_id_company_name, p.name AS zuzhi_name, count(s.driver_id) AS drivers
           FROM projects p LEFT JOIN project_signings s ON s.project_id = p.id GROUP BY p.id ORDER BY p.id`,
        )
        .all(),
    ),
  );
  const ending = serve(app, 'endProject', (request) => {
    // A falsy result from endProject means there was no signing to end, which the operator is told
    // instead of a success.
    if (!endProject(ctx.db, request.body.driver_id)) refuse('该司机没有签约项目', CODE.notFound);
    return ok();
  });
  return [listing, ending];
}

/**
 * Schema versions are recorded under an area's name, so a renamed area would count as version 0
 * and run its migrations again.
 */
export const projectsArea = {
  name: 'projects',
  migrations: [createProjectTables],
  seed: seedProjects,
  routes: driverRoutes,
  console: consoleRoutes,
  // A driver without a signed project gets empty strings, so both members are present in either
  // case.
  profile(db, driverId) {
    const project = signedProject(db, driverId);
    return { driver_binding_zuzhi_sign_id: project?.zuzhi_sign_id ?? '', driver_binding_zuzhi_sign_id_name: project?.zuzhi_name ?? '' };
  },
} satisfies Area;
