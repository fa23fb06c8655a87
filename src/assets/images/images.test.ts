/*
 * Holds a fixed list of picture names against the frozen table and against the path lookup. The
 * same list feeds a block for the table and one for the lookup, and the remaining cases pin the
 * accepted path forms and the inputs that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, images } from './index';

/** Every picture the screens load from "assets/images/". */
const USED_NAMES = [
  'default-avatar',
  'loaderror',
  'data-empty',
  'data-error',
  'form-add',
  'flow-copy',
  'login-bg-light',
  'login-bg-dark',
  'login-title',
  // File covers by extension.
  'file-pic',
  'file-pdf',
  'file-doc',
  'file-txt',
  'file-xls',
  'file-ppt',
  'file-music',
  'file-video',
  'file-zip',
  'file-sql',
  'file-un',
  // Stamps of a ticket's final state.
  'status-rejected',
  'status-recalled',
  'status-passed',
  'status-closed',
  'status-cancel',
  // Reminder cards in a conversation.
  'chat-rainbow',
  'chat-cake',
  'chat-contract',
];

describe('images', () => {
  it.each(USED_NAMES)('has %s', (name) => {
    expect(images).toHaveProperty(name);
    // The bundler may answer an SVG import with a file address or inline it as a data URI, so both
    // forms pass.
    expect(images[name as keyof typeof images]).toMatch(/\.svg$|^data:image\/svg\+xml/);
  });

  it('gives every picture an address of its own and cannot be changed', () => {
    const urls = Object.values(images);
    expect(new Set(urls).size).toBe(urls.length);
    expect(Object.isFrozen(images)).toBe(true);
  });
});

describe('imageOf', () => {
  // For a name missing from the table both sides would be undefined and this would still pass; the
  // block above catches that.
  it.each(USED_NAMES)('maps "assets/images/%s.png" to the picture', (name) => {
    expect(imageOf(`assets/images/${name}.png`)).toBe(images[name as keyof typeof images]);
  });

  it.each([
    ['/assets/images/data-empty.png', 'data-empty'],
    ['assets/images/file-xls.svg', 'file-xls'],
    ['file-pic.png', 'file-pic'],
    ['status-passed', 'status-passed'],
  ] as const)('reads %s as %s', (path, name) => {
    expect(imageOf(path)).toBe(images[name]);
  });

  // "toString" and "__proto__" are reachable on a plain object without being pictures.
  it.each([
    'assets/images/status-.png', // a ticket without a final state
    'assets/images/file-exe.png',
    'assets/images/',
    '',
    'media/avatar/default-avatar.png', // a server path, not one of ours
    'assets/images/toString.png',
    'assets/images/__proto__.png',
    'assets/images/DATA-EMPTY.PNG',
  ])('knows nothing of %j', (path) => {
    expect(imageOf(path)).toBeUndefined();
  });
});
