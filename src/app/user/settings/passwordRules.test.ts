/*
 * Checks the messages for a new password and for its confirmation, where undefined means accepted.
 * The two have different length limits, and both mix trimmed and untrimmed text, so many rows sit
 * on a limit or carry a leading blank.
 */
import { describe, expect, it } from 'vitest';
import { validateConfirmation, validateNewPassword } from './passwordRules';

const STRONG_RULE = '必须同时包含大写、小写字母和数字。';

describe('the new password', () => {
  // The order of the rules decides the message: empty, then length, then required characters.
  // "我的Pass#1" passes because it has exactly eight characters with P, lowercase letters and 1
  // among them. With the full-width letters, "defg" supplies the lowercase part, but no ASCII
  // capital is left, so the last rule fails.
  it.each<[string, string | undefined, string | undefined]>([
    ['absent', undefined, '新密码不能为空'],
    ['blank', '   ', '新密码不能为空'],
    ['seven characters', 'Abcdef1', '密码为8~16个字符'],
    ['seventeen characters', 'Abcdefgh12345678x', '密码为8~16个字符'],
    ['eight with lower, upper and digit', 'Abcdefg1', undefined],
    ['sixteen characters', 'Abcdefgh12345678', undefined],
    ['no uppercase letter', 'abcdefg1', STRONG_RULE],
    ['no lowercase letter', 'ABCDEFG1', STRONG_RULE],
    ['no digit', 'Abcdefgh', STRONG_RULE],
    ['full-width letters are not ASCII letters', 'Ａｂｃdefg1', STRONG_RULE],
    ['any other character counts', '我的Pass#1', undefined],
    // The length rule counts the trimmed text, the pattern the text as typed.
    ['seven after a leading blank: the blank does not make it eight', ' Abcdef1', '密码为8~16个字符'],
    ['sixteen after a leading blank: the pattern counts seventeen', ' Abcdefgh12345678', STRONG_RULE],
    ['fifteen after a leading blank', ' Abcdefgh1234567', undefined],
  ])('%s', (_name, text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

describe('the confirmation', () => {
  // Each row gives the confirmation first and the new password second. "Abcd1" equals its password
  // and still fails, because length is checked before equality. "Abcdef1" has seven characters,
  // enough for the lower limit of 6 here, so it gets as far as the comparison and is reported as
  // different.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['absent', undefined, 'Abcdefg1', '密码不能为空'],
    ['blank', ' ', 'Abcdefg1', '密码不能为空'],
    ['five characters', 'Abcd1', 'Abcd1', '密码位数6~16个字符'],
    ['seventeen characters', 'Abcdefgh12345678x', 'Abcdefgh12345678x', '密码位数6~16个字符'],
    ['seven characters that differ', 'Abcdef1', 'Abcdefg1', '密码不一致'],
    ['the same', 'Abcdefg1', 'Abcdefg1', undefined],
    // Equality is on the texts as typed: a blank the new password has must be typed again.
    ['the same without the blank', 'Abcdefg1', ' Abcdefg1', '密码不一致'],
    ['the same with the blank', ' Abcdefg1', ' Abcdefg1', undefined],
  ])('%s', (_name, text, password, message) => {
    expect(validateConfirmation(text, password)).toBe(message);
  });
});
