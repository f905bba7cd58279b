// The contract's document as a page a person reads: every operation with its body and its answer's data, member by
// member. Made on the platform from the document; nothing runs in it, and it loads nothing but its own style.
import { escapeHtml } from '../html.ts';
import { inlineSource } from '../securityHeaders.ts';

/** The JSON Schema keywords the page shows. */
interface Schema {
  /**
   * A list of types, such as ["string", "null"], is allowed as well as a single one.
   */
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  description?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  'x-number-or-text'?: number;
}

/**
 * Nearly everything is optional because the caller casts the generated document to this shape
 * without checking it; the functions below fall back where a part is absent.
 */
interface DocumentedOperation {
  operationId?: string;
  summary?: string;
  description?: string;
  tags?: string[];
  parameters?: { name: string; in: string; required?: boolean; schema?: Schema }[];
  requestBody?: { content?: Record<string, { schema?: Schema }> };
  responses?: Record<string, { content?: Record<string, { schema?: Schema }> }>;
}

export interface ContractDocument {
  info?: { title?: string; description?: string };
  paths?: Record<string, Record<string, DocumentedOperation>>;
}

/**
 * The policy below is computed from this exact text, line breaks at both ends included.
 * contractPage must put it between the style tags unchanged, or the browser will refuse the style.
 */
const STYLE = `
body { margin: 0 auto; max-width: 960px; padding: 16px 20px 40px; font: 14px/1.6 system-ui, "PingFang SC", "WenQuanYi Zen Hei", sans-serif; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin: 28px 0 4px; border-top: 1px solid #ddd; padding-top: 16px; }
h3 { font-size: 14px; margin: 12px 0 4px; color: #555; }
code { font: 13px ui-monospace, monospace; overflow-wrap: anywhere; } .members { overflow-x: auto; } .method { color: #fff; background: #6b6b6b; border-radius: 4px; padding: 1px 6px; margin-right: 6px; }
.tag { color: #6b6b6b; font-weight: normal; margin-left: 8px; } table { border-collapse: collapse; width: 100%; }
td, th { border-bottom: 1px solid #eee; padding: 4px 8px; text-align: left; vertical-align: top; } th { color: #6b6b6b; font-weight: normal; }
nav a { margin-right: 10px; white-space: nowrap; }
`;

/** Nothing runs or loads but the page's own style, and no other page frames it. */
export const CONTRACT_PAGE_POLICY = `default-src 'none'; style-src ${inlineSource(STYLE)}; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;

/** A member's kind in a few words: "string ≤ 40", "integer 1–5", "number | string | null", "list of object". */
function kindOf(schema: Schema): string {
  // The first keyword that matches decides, so bounds standing beside const, enum or anyOf are not
  // shown. Comparing with undefined lets a const of null, 0 or false through, and JSON.stringify
  // keeps the text "1" apart from the number 1.
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (schema.enum) return schema.enum.map((choice) => JSON.stringify(choice)).join(' | ');
  if (schema.anyOf) return schema.anyOf.map(kindOf).join(' | ');
  // The keyword's value is the limit printed for the text form: 20 gives "number | string ≤ 20".
  if (schema['x-number-or-text'] !== undefined) return `number | string ≤ ${schema['x-number-or-text']}`;
  // flat() brings a single type and a list of types to the same form; a schema with no type reads
  // "any".
  const types = [schema.type ?? 'any'].flat();
  // An open side is filled in: maxLength 40 alone gives "0–40 chars", minLength 1 alone "1–…
  // chars", and minimum 1 with maximum 5 "1–5". The empty strings of unused bounds are filtered
  // out.
  const bounds = [
    schema.minLength !== undefined || schema.maxLength !== undefined ? `${schema.minLength ?? 0}–${schema.maxLength ?? '…'} chars` : '',
    schema.minimum !== undefined || schema.maximum !== undefined ? `${schema.minimum ?? '…'}–${schema.maximum ?? '…'}` : '',
    schema.pattern ? `/${schema.pattern}/` : '',
  ].filter(Boolean);
  // A list carries its entry's bounds within its own words: an array of strings with maxLength 10
  // reads "list of string 0–10 chars". An array without items stays "array".
  const kinds = types.map((type) => (type === 'array' && schema.items ? `list of ${kindOf(schema.items)}` : type)).join(' | ');
  return [kinds, ...bounds].join(' ');
}

/** A text of the document, its `names` set as code. */
function prose(text: string): string {
  // Escaping comes first; done afterwards it would turn the code tags added here into visible
  // text. This relies on escapeHtml leaving backticks alone.
  return escapeHtml(text).replace(/`([^`]+)`/g, '<code>$1</code>');
}

/**
 * Shows one level: a member that is itself an object appears as "object", without its own members.
 * An absent schema and one without properties both give "none".
 */
function membersTable(schema: Schema | undefined): string {
  const members = Object.entries(schema?.properties ?? {});
  if (members.length === 0) return '<p>none</p>';
  // A schema without a required list gives an empty set, so no row is marked.
  const required = new Set(schema?.required);
  const rows = members.map(
    ([name, member]) =>
      `<tr><td><code>${escapeHtml(name)}</code></td><td>${escapeHtml(kindOf(member))}</td><td>${required.has(name) ? 'required' : ''}</td><td>${escapeHtml(member.description ?? '')}</td></tr>`,
  );
  return `<div class="members"><table><tr><th>member</th><th>kind</th><th></th><th>meaning</th></tr>${rows.join('')}</table></div>`;
}

/** The answer's `data`: its members, or those of a list's entries. */
function dataSection(answer: Schema | undefined): string {
  const data = answer?.properties?.data;
  // Members that an answer carries outside the usual three would be missed by a look at data
  // alone, so they are gathered for a table of their own.
  const beside = Object.fromEntries(Object.entries(answer?.properties ?? {}).filter(([name]) => !['code', 'msg', 'data'].includes(name)));
  const parts: string[] = [];
  // A data member of type "undefined" stands for an answer without data and is treated like an
  // absent one.
  if (data && data.type !== 'undefined') {
    // For a list the table describes one entry. Entries without properties, such as plain strings,
    // get the heading but no table.
    const entry = data.type === 'array' ? data.items : data;
    parts.push(`<h3>data: ${escapeHtml(kindOf(data))}</h3>`, entry?.properties ? membersTable(entry) : '');
  }
  if (Object.keys(beside).length > 0) parts.push('<h3>beside code and msg</h3>', membersTable({ properties: beside }));
  // The fallback appears when nothing at all was collected; an answer with other members but no
  // data shows just those.
  return parts.join('') || '<h3>data: none</h3>';
}

function operationSection(path: string, method: string, operation: DocumentedOperation): string {
  // Must be built exactly as in contractPage, whose index links point to this id.
  const id = operation.operationId ?? `${method} ${path}`;
  // JSON is preferred; the multipart form is the fallback that lets the picture upload show its
  // file part.
  const body = operation.requestBody?.content?.['application/json']?.schema ?? operation.requestBody?.content?.['multipart/form-data']?.schema;
  // Parameters of other places, such as headers, are left out of the section.
  const query = (operation.parameters ?? []).filter((parameter) => parameter.in === 'query' || parameter.in === 'path');
  const answer = operation.responses?.['200']?.content?.['application/json']?.schema;
  return `<h2 id="${escapeHtml(id)}"><span class="method">${escapeHtml(method.toUpperCase())}</span><code>${escapeHtml(path)}</code>
<span class="tag">${escapeHtml(operation.summary ?? id)} · ${escapeHtml((operation.tags ?? []).join(', '))}</span></h2>
${operation.description ? `<p>${prose(operation.description)}</p>` : ''}
${query.length > 0 ? `<h3>query and path</h3>${membersTable({ properties: Object.fromEntries(query.map((parameter) => [parameter.name, parameter.schema ?? {}])), required: query.filter((parameter) => parameter.required).map((parameter) => parameter.name) })}` : ''}
<h3>body</h3>${membersTable(body)}
${dataSection(answer)}`;
}

/**
 * Builds the whole page as one string from the document alone, so a caller may keep the result for
 * as long as the document stays the same.
 */
export function contractPage(document: ContractDocument): string {
  // One entry for each method of each path. The index and the sections both walk this list, which
  // keeps them in the same order.
  const operations = Object.entries(document.paths ?? {}).flatMap(([path, item]) => Object.entries(item).map(([method, operation]) => ({ path, method, operation })));
  const index = operations.map(({ path, method, operation }) => {
    const id = operation.operationId ?? `${method} ${path}`;
    return `<a href="#${escapeHtml(id)}">${escapeHtml(id)}</a>`;
  });
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(document.info?.title ?? 'contract')}</title><style>${STYLE}</style></head>
<body>
<h1>${escapeHtml(document.info?.title ?? '')}</h1>
<p>${prose(document.info?.description ?? '')} The same as JSON: <a href="openapi.json">openapi.json</a> (OpenAPI 3.1).</p>
<nav>${index.join(' ')}</nav>
${operations.map(({ path, method, operation }) => operationSection(path, method, operation)).join('\n')}
</body>
</html>
`;
}
