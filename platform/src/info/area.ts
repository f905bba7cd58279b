// Information: website details, help articles by column, the agreement documents and the agreement page.
import type { BodyOf } from 'contract/catalogue';
import type { WebsiteDetails } from 'contract/info';
import { AGREEMENT_PATH } from 'contract/paths';
import type { Area } from '../context.ts';
import { CODE, ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { pageHeaders } from '../securityHeaders.ts';
import { AGREEMENT_POLICY, agreementHtml, agreementPage, missingAgreementPage } from './agreementPage.ts';
import { agreementById } from './agreements.ts';
import { articlesOfColumn, createHelpTables, seedHelp } from './helpArticles.ts';

export const infoArea = {
  name: 'info',
  migrations: [createHelpTables],
  seed: seedHelp,
  routes(app, ctx) {
    app.get<{ Querystring: { id?: string } }>(AGREEMENT_PATH, (request, reply) => {
      const id = typeof request.query.id === 'string' ? request.query.id : '';
      // One to three digits reach the lookup, so "12" asks for agreement 12. An absent or repeated
      // `id`, already turned into '' above, and texts such as "1234" or "1e2" become null and
      // share the 404 page with unknown numbers.
      const agreement = /^\d{1,3}$/.test(id) ? agreementById(Number(id)) : null;
      // Set ahead of the branch so that the 404 page goes out under the same policy as a found
      // agreement.
      void pageHeaders(reply.type('text/html; charset=utf-8'), AGREEMENT_POLICY, 'self');
      // The id comes from the address and is shown on the page: cut to 100 characters here,
      // escaped in `missingAgreementPage`.
      if (!agreement) return reply.status(404).send(missingAgreementPage(id.slice(0, 100)));
      return reply.send(agreementPage(agreement));
    });
    return [
      serve(app, 'websiteDetail', () => ok(ctx.db.prepare('SELECT site_title, license, allow FROM site_details WHERE id = 1').get() as WebsiteDetails)),
      serve<'camelCase', Required<BodyOf<'camelCase'>>>(app, 'camelCase', (request) =>
        ok(articlesOfColumn(ctx.db, request.body.lanmu_name, request.body.page, request.body.pageSize)),
      ),
      serve(app, 'lawClause', (request) => {
        const agreement = agreementById(request.body.id);
        // `refuse` throws, so past this line `agreement` can't be null.
        if (!agreement) refuse('协议不存在', CODE.notFound);
        return ok({ id: agreement.id, title: agreement.title, content: agreementHtml(agreement) });
      }),
    ];
  },
} satisfies Area;
