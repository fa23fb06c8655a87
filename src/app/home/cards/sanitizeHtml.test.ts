// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Reads the result back through the DOM, so tests ask about elements and attributes, not about how
 * the HTML is spelled.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('sanitizeHtml', () => {
  // The last column picks the check: with an empty list the element itself must be gone, otherwise
  // just the listed attributes.
  it.each([
    ['a picture with onerror', '<img src="x.png" onerror="alert(1)">', 'img', ['onerror']],
    ['a script', '<p>a</p><script>alert(1)</script>', 'script', []],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'a', ['href']],
    ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">go</a>', 'a', ['href']],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg', []],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe', []],
    ['a form', '<form action="https://example.com"><input name="q"><button>go</button></form>', 'form', []],
    ['a click handler', '<p onclick="alert(1)">a</p>', 'p', ['onclick']],
  ])('drops %s', (_name, html, tag, droppedAttributes) => {
    const out = parse(sanitizeHtml(html));
    const kept = out.querySelector(tag);
    if (droppedAttributes.length === 0) {
      expect(kept).toBeNull();
    } else {
      // An element dropped altogether passes as well: `kept` is null then, and the missing answer
      // counts as false.
      for (const attribute of droppedAttributes) expect(kept?.hasAttribute(attribute) ?? false).toBe(false);
    }
    expect(out.querySelector('script, iframe, form, input, svg')).toBeNull();
    // Searches the whole output, so a leftover on an element other than the first match is caught
    // too.
    expect(out.innerHTML).not.toMatch(/javascript:|onerror|onload|onclick/i);
  });

  it('drops a form, a frame and an svg with everything inside them', () => {
    const out = parse(
      sanitizeHtml(
        '<p>留下</p><form><input name="p"><button>登录</button><select><option>选项</option></select></form>' +
          '<iframe>框架</iframe><svg><text>图形</text></svg>',
      ),
    );
    // The exact text matters: DOMPurify normally keeps the text of an element it drops, and the
    // captions here go only because their elements are listed under forbidden contents.
    expect(out.textContent).toBe('留下');
  });

  it('keeps a paragraph with its colour and the announcement headings and lists', () => {
    const out = parse(sanitizeHtml('<h2>通知</h2><p style="color: rgb(255, 0, 0)">红色</p><ul><li>一</li></ul>'));
    const p = out.querySelector('p') as HTMLParagraphElement;
    expect(p.textContent).toBe('红色');
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(out.querySelector('h2')?.textContent).toBe('通知');
    expect(out.querySelector('ul > li')?.textContent).toBe('一');
  });

  it('sends a web link to a new tab without a handle back to the app', () => {
    // The link asks for "_self" and has no `rel`; the hook runs after the attributes are filtered,
    // overwrites the one and adds the other.
    const a = parse(sanitizeHtml('<a href="https://example.com/a" target="_self">a</a>')).querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://example.com/a');
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
