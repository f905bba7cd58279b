/*
 * Checks that website details, articles and projects are read into plain text, and that values of
 * the wrong type or shape give empty texts or lists instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { ArticlePage } from 'contract/info';
import { helpArticle, listedArticles, projectView, websiteView } from './info';

describe('info views', () => {
  // The title 7 becomes the text '7' in the listed article, while `record` keeps the number, since
  // the entry is handed on unchanged.
  it('lists the articles that are records, each with the record it was read from', () => {
    const record = { id: 1, title: '如何接单', content: '<p>先开始接单</p>' };
    const listed = listedArticles({ list: [record, null, 'x', { id: 2, title: 7 }] } as unknown as ArticlePage);
    expect(listed).toEqual([
      { title: '如何接单', content: '<p>先开始接单</p>', record },
      { title: '7', content: '', record: { id: 2, title: 7 } },
    ]);
    expect(listedArticles({ list: 'none' } as unknown as ArticlePage)).toEqual([]);
  });

  // The row `[[1]]` passes the list `[1]`. In the last row the record itself is accepted, but null
  // and a nested object are no text.
  it.each([[undefined], [''], [[1]], [{ title: null, content: { html: true } }]])('%j is an article without title or content', (stored) => {
    expect(helpArticle(stored)).toEqual({ title: '', content: '' });
  });

  it('reads website details and a project as text, and answers of the wrong shape as empty', () => {
    expect(websiteView({ site_title: '翎舟速运', license: '/imgss/license.png' })).toEqual({ officialAccount: '翎舟速运', businessLicence: '/imgss/license.png', telecomLicence: '' });
    expect(projectView({ zuhu_sign_id_company_name: '翎舟冷链', zuzhi_name: '干线项目' })).toEqual({ company: '翎舟冷链', name: '干线项目' });
    expect(projectView(['x'] as never)).toEqual({ company: '', name: '' });
  });
});
