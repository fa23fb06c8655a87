import { isEmpty } from '../login/validators';

/** 8 to 16 characters of any kind, among them a lowercase and an uppercase ASCII letter and a digit. */
const STRONG = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[\s\S]{8,16}$/;

/**
 * The new password: length on the trimmed text, the letters-and-digit rule on the text as typed
 * (a blank in front counts there). Answers the message to show, or undefined.
 */
export function validateNewPassword(text: string | undefined): string | undefined {
  if (isEmpty(text)) return '新密码不能为空';
  const typed = text ?? '';
  const length = typed.trim().length;
  if (length < 8 || length > 16) return '密码为8~16个字符';
  return STRONG.test(typed) ? undefined : '必须同时包含大写、小写字母和数字。';
}

/** The confirmation: its own length rule, then equal to the new password as typed. */
export function validateConfirmation(text: string | undefined, newPassword: string | undefined): string | undefined {
  if (isEmpty(text)) return '密码不能为空';
  const typed = text ?? '';
  const length = typed.trim().length;
  if (length < 6 || length > 16) return '密码位数6~16个字符';
  return typed === (newPassword ?? '') ? undefined : '密码不一致';
}
