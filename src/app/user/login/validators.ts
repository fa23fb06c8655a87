/**
 * The field rules of the two sign-in forms. Each answers the message to show under the field, or
 * undefined when the text passes. A field is empty when nothing is left after trimming; length
 * rules count the trimmed text; the number pattern tests the text as typed.
 */

/** The production server's flag: only there is the user name held to the number format. */
export const PRODUCTION_FLAG = 2;

/** Eleven digits starting 13 to 19. */
const MOBILE = /^1[3-9][0-9]{9}$/;

const env = import.meta.env as unknown as Record<string, string | undefined>;

/**
 * The user name of the account that the app stores review with (a deployment setting,
 * VITE_REVIEW_USERNAME); none when not set.
 */
export const REVIEW_USERNAME: string | undefined = env.VITE_REVIEW_USERNAME || undefined;

export function isEmpty(text: string | undefined): boolean {
  return (text ?? '').trim() === '';
}

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** The user name of the password form, on the server `flag`. */
export function validateUsername(
  text: string | undefined,
  flag: number | undefined,
  reviewUsername: string | undefined = REVIEW_USERNAME,
): string | undefined {
  if (isEmpty(text)) return '手机号码不能为空';
  const value = text ?? '';
  if (flag === PRODUCTION_FLAG && value !== reviewUsername && !isMobileNumber(value)) return '手机号码格式不正确';
  return undefined;
}

export function validatePassword(text: string | undefined): string | undefined {
  if (isEmpty(text)) return '密码不能为空';
  const length = (text ?? '').trim().length;
  if (length < 6 || length > 16) return '密码位数6~16个字符';
  return undefined;
}

/** The captcha text; checked only while the captcha row is shown. */
export function validateCaptcha(text: string | undefined): string | undefined {
  return isEmpty(text) ? '验证码不能为空' : undefined;
}

/** The phone of the SMS form: held to the number format on every server. */
export function validatePhone(text: string | undefined): string | undefined {
  if (isEmpty(text)) return '手机号码不能为空';
  return isMobileNumber(text ?? '') ? undefined : '手机号码格式不正确';
}

export function validateSmsCode(text: string | undefined): string | undefined {
  if (isEmpty(text)) return '验证码不能为空';
  return (text ?? '').trim().length === 6 ? undefined : '验证码为6个字符';
}
