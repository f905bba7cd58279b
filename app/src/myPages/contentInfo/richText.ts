import DOMPurify from 'dompurify';

// An instance of its own, so that its hook changes no other use of the sanitizer.
const purifier = DOMPurify(window);

/** The attribute that makes a link or a picture what it is. */
const ADDRESS: Record<string, string> = { A: 'href', IMG: 'src' };

/** Links and pictures of the article being cleaned whose address the cleaning took (a `javascript:` link, say). */
let addressTaken: Element[] = [];
const hadAddress = new WeakSet<Element>();

purifier.addHook('beforeSanitizeAttributes', (node) => {
  const address = ADDRESS[node.tagName];
  if (address && node.hasAttribute(address)) hadAddress.add(node);
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  const address = ADDRESS[node.tagName];
  if (address && hadAddress.has(node) && !node.hasAttribute(address)) addressTaken.push(node);
  // A link opens beside the app, never in place of it, and the page it opens cannot reach back.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Elements that go with everything in them: a form's button label or a vector drawing is no text of the article. */
const REMOVED = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'svg', 'math'];

/** Elements that show something even without text. */
const VISIBLE_WITHOUT_TEXT = 'img, br, hr';

/**
 * What the cleaning took leaves no trace: a link or picture whose address was unsafe goes whole (an orange text that
 * leads nowhere, a broken picture), and a box that is empty afterwards goes too, so that no blank gap is left.
 */
function dropTraces(root: DocumentFragment): void {
  for (const element of addressTaken) element.remove();
  const boxes = [...root.querySelectorAll('*')].reverse();
  for (const box of boxes) {
    // A table keeps its empty cells, which hold its columns.
    if (box.matches(VISIBLE_WITHOUT_TEXT) || box.closest('table') || box.querySelector(VISIBLE_WITHOUT_TEXT)) continue;
    if ((box.textContent ?? '').trim() === '') box.remove();
  }
}

/**
 * Help-article HTML from the platform, made inert: no scripts, event handlers, `javascript:` links, frames, forms,
 * vector drawings or style sheets; text formatting, lists, tables, pictures and links stay.
 */
export function sanitizeArticle(html: string): string {
  addressTaken = [];
  const fragment = purifier.sanitize(html, {
    FORBID_TAGS: REMOVED,
    ADD_FORBID_CONTENTS: REMOVED,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // A browser the sanitizer cannot work in shows no article rather than one it could not clean.
  if (!fragment) return '';
  dropTraces(fragment);
  addressTaken = [];
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
