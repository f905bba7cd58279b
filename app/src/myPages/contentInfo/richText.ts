import DOMPurify from 'dompurify';

// An instance of its own, so that its hook changes no other use of the sanitizer.
const purifier = DOMPurify(window);

// A link opens beside the app, never in place of it, and the page it opens cannot reach back.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Help-article HTML from the platform, made inert: no scripts, event handlers, `javascript:` links, frames, forms or
 * style sheets; text formatting, lists, tables, pictures and links stay.
 */
export function sanitizeArticle(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
