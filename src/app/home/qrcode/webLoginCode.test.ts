/*
 * Runs webLoginCode over two tables of texts. An accepted text must come back without the space
 * around it but otherwise unchanged, and a refused one must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { webLoginCode } from './webLoginCode';

const UUID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('the web sign-in code check', () => {
  // The third column is the expected result; the upper and mixed case rows pin that the code is
  // not lower-cased on the way.
  it.each([
    ['a lower-case UUID', UUID, UUID],
    ['an upper-case UUID, kept as read', UUID.toUpperCase(), UUID.toUpperCase()],
    ['mixed case', '3F2504e0-4F89-11d3-9A0C-0305E82C3301', '3F2504e0-4F89-11d3-9A0C-0305E82C3301'],
    ['space and line breaks around it, trimmed', ` \t${UUID}\r\n`, UUID],
  ])('takes %s', (_name, text, code) => {
    expect(webLoginCode(text)).toBe(code);
  });

  // Trimming removes outer space only, so a line break followed by more text still fails the
  // pattern's end anchor. Dropping the first digit leaves seven in a group that needs eight.
  it.each([
    ['an empty text', ''],
    ['only space', '   '],
    ['an address', 'https://oa.example.com/login?uuid=3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
    ['an address of the UUID alone', `http://${UUID}`],
    ['the UUID without hyphens', UUID.replaceAll('-', '')],
    ['the UUID in braces', `{${UUID}}`],
    ['a digit too many', `${UUID}0`],
    ['a digit too few', UUID.slice(1)],
    ['a group moved', '3f2504e04-f89-11d3-9a0c-0305e82c3301'],
    ['a letter that is not hex', '3f2504e0-4f89-11d3-9a0c-0305e82c330g'],
    ['text after a line break', `${UUID}\nrm -rf /`],
    ['two codes', `${UUID} ${UUID}`],
    ['space inside', '3f2504e0-4f89-11d3 -9a0c-0305e82c3301'],
    ['markup', `<img src=x onerror=alert(1)>${UUID}`],
    ['full-width digits', '３f2504e0-4f89-11d3-9a0c-0305e82c3301'],
  ])('refuses %s', (_name, text) => {
    expect(webLoginCode(text)).toBeUndefined();
  });
});
