// Text placed into HTML pages, escaped.
import { inlineSource } from './securityHeaders.ts';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". Every character in the pattern needs a key in ENTITIES, or the text "undefined"
 * would be inserted for it.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#333}
header{background:#fc4500;color:#fff;padding:14px;text-align:center;font-size:17px}
main{padding:16px}.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eee}.row:last-child{border:0}
.total{font-size:24px;color:#fc4500;text-align:center;margin:12px 0}
button{width:100%;height:46px;border:0;border-radius:23px;background:#fc4500;color:#fff;font-size:16px}
p.note{color:#999;font-size:13px;text-align:center}.embedded header{display:none}`;
const SCRIPT = "if(window.top!==window.self)document.documentElement.classList.add('embedded')";

/**
 * What a small page may do: run its own style and script, post its form back here, nothing else; and be shown in a
 * frame only by a page of this origin (the app's web view).
 */
export const SMALL_PAGE_POLICY = `default-src 'none'; style-src ${inlineSource(STYLE)}; script-src ${inlineSource(SCRIPT)}; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`;

/** A small phone-sized page in the platform's colours; inside the app's web view the app's own bar carries the title. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
<script>${SCRIPT}</script></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`;
}
