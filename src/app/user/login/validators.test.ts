/*
 * Runs the field validators over tables of input and expected message, where undefined means that
 * the text passes. The first group varies the server flag and the exempt name for the user name
 * rule; the second covers the password, captcha, phone and SMS code rules, which take the text
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { validateCaptcha, validatePassword, validatePhone, validateSmsCode, validateUsername } from './validators';

/**
 * Passed in explicitly, so the rows do not depend on the environment's setting.
 */
const REVIEW = 'review01';

describe('user name of the password form', () => {
  it.each([
    // flag, text, message
    [2, undefined, '手机号码不能为空'],
    [2, '', '手机号码不能为空'],
    [2, '   ', '手机号码不能为空'],
    [2, '13812345678', undefined],
    [2, '19912345678', undefined],
    [2, '12812345678', '手机号码格式不正确'],
    [2, '1381234567', '手机号码格式不正确'],
    [2, '138123456789', '手机号码格式不正确'],
    // The pattern sees the text as typed: blanks around a good number fail.
    [2, '13812345678 ', '手机号码格式不正确'],
    [2, ' 13812345678', '手机号码格式不正确'],
    [2, '13812345678\n', '手机号码格式不正确'],
    [2, '１３８１２３４５６７８', '手机号码格式不正确'],
    [2, REVIEW, undefined],
    [2, ` ${REVIEW}`, '手机号码格式不正确'],
    [1, 'anyone', undefined],
    [3, '12', undefined],
    [4, 'x y', undefined],
    [1, '  ', '手机号码不能为空'],
    [undefined, 'anyone', undefined],
  ])('flag %s, %j → %s', (flag, text, message) => {
    // The number format binds only under flag 2, so '12' passes under flag 3, while blank text
    // fails under every flag. The pattern accepts ASCII digits only, hence the full-width number
    // fails, and its end anchor does not tolerate a trailing newline. The exempt name must match
    // exactly: one leading blank sends it to the pattern.
    expect(validateUsername(text, flag, REVIEW)).toBe(message);
  });

  it('exempts no name when the review account is not configured', () => {
    // An undefined argument makes the parameter's default apply, so the name is compared with
    // REVIEW_USERNAME here.
    expect(validateUsername('review01', 2, undefined)).toBe('手机号码格式不正确');
  });
});

describe('the other fields', () => {
  it.each([
    ['password', validatePassword, undefined, '密码不能为空'],
    ['password', validatePassword, '  ', '密码不能为空'],
    ['password', validatePassword, '12345', '密码位数6~16个字符'],
    ['password', validatePassword, '123456', undefined],
    ['password', validatePassword, ' 123456 ', undefined],
    ['password', validatePassword, '  12345  ', '密码位数6~16个字符'],
    ['password', validatePassword, 'a'.repeat(16), undefined],
    ['password', validatePassword, 'a'.repeat(17), '密码位数6~16个字符'],
    ['password', validatePassword, ` ${'a'.repeat(16)} `, undefined],
    ['captcha', validateCaptcha, '', '验证码不能为空'],
    ['captcha', validateCaptcha, ' \t', '验证码不能为空'],
    ['captcha', validateCaptcha, 'x', undefined],
    ['phone', validatePhone, '', '手机号码不能为空'],
    ['phone', validatePhone, '13812345678', undefined],
    ['phone', validatePhone, '13812345678 ', '手机号码格式不正确'],
    ['phone', validatePhone, '123', '手机号码格式不正确'],
    ['phone', validatePhone, '10812345678', '手机号码格式不正确'],
    ['SMS code', validateSmsCode, '', '验证码不能为空'],
    ['SMS code', validateSmsCode, '12345', '验证码为6个字符'],
    ['SMS code', validateSmsCode, '123456', undefined],
    ['SMS code', validateSmsCode, ' 123456 ', undefined],
    ['SMS code', validateSmsCode, '1234567', '验证码为6个字符'],
  ])('%s %j → %s', (_field, validate, text, message) => {
    // Length rules count trimmed text: '  12345  ' has nine characters but counts as five and
    // fails, while sixteen letters between two blanks pass. The phone rule does not trim, so one
    // trailing blank fails it.
    expect(validate(text)).toBe(message);
  });
});
