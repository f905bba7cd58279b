// The agreement page "/clause/index.html?id=": one document as a small HTML page for the app's web view.
import { escapeHtml } from '../html.ts';
import { inlineSource } from '../securityHeaders.ts';
import type { Agreement } from './agreements.ts';

/** The document's sections as HTML, every text escaped. */
export function agreementHtml(agreement: Agreement): string {
  return agreement.sections
    .map((section) => `<h2>${escapeHtml(section.heading)}</h2>${section.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}`)
    .join('');
}

const STYLE = `
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "WenQuanYi Zen Hei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 19px; text-align: center; margin: 8px 0 4px; }
.updated { text-align: center; color: #999; font-size: 13px; margin-bottom: 18px; }
h2 { font-size: 16px; margin: 20px 0 6px; color: #111; }
p { margin: 6px 0; text-indent: 2em; }
.missing { text-align: center; color: #999; margin-top: 40%; }
`;

/** Nothing runs or loads but the page's own style; only the app's web view (this origin) may frame it. */
export const AGREEMENT_POLICY = `default-src 'none'; style-src ${inlineSource(STYLE)}; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function agreementPage(agreement: Agreement): string {
  return page(
    agreement.title,
    `<h1>${escapeHtml(agreement.title)}</h1><div class="updated">更新日期：${escapeHtml(agreement.updated)}</div>${agreementHtml(agreement)}`,
  );
}

export function missingAgreementPage(id: string): string {
  return page('协议不存在', `<p class="missing">未找到编号为“${escapeHtml(id)}”的协议</p>`);
}
