import DOMPurify from 'dompurify';

/** The elements an announcement may use; everything else (scripts, frames, forms, svg …) is dropped. */
const TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
/** The attributes they may carry; no event attribute is among them. */
const ATTRIBUTES = ['align', 'alt', 'color', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width'];
/** Addresses of links and pictures: web pages, mail and phone; never "javascript:". */
const ADDRESSES = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The sanitiser with the link rule, made on first use: it needs the page's window. */
let purifier: ReturnType<typeof DOMPurify> | undefined;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A link opens beside the app (a new tab, the system browser), never in the app's own view.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** An announcement's HTML with only the allowed elements, attributes and addresses left. */
export function sanitizeHtml(html: string): string {
  return purify().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: ADDRESSES,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    // A dropped form or drawing goes with its captions; other dropped elements leave their text.
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'svg', 'iframe', 'object', 'embed'],
  });
}
