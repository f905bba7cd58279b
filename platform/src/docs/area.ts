// The contract as a document: the OpenAPI document at OPENAPI_PATH and, beside it, the page a person reads.
import type { Area } from '../context.ts';
import { pageHeaders } from '../securityHeaders.ts';
import { OPENAPI_PATH } from './openApi.ts';
import { contractPage, CONTRACT_PAGE_POLICY, type ContractDocument } from './page.ts';

export const CONTRACT_PAGE_PATH = '/docs/';

export const docsArea = {
  name: 'docs',
  routes(app) {
    app.get(OPENAPI_PATH, () => app.swagger());
    app.get(CONTRACT_PAGE_PATH.slice(0, -1), (_request, reply) => reply.redirect(CONTRACT_PAGE_PATH));
    let page: string | undefined;
    app.get(CONTRACT_PAGE_PATH, (_request, reply) => {
      page ??= contractPage(app.swagger() as ContractDocument);
      return pageHeaders(reply.type('text/html; charset=utf-8'), CONTRACT_PAGE_POLICY, 'nobody').send(page);
    });
  },
} satisfies Area;
