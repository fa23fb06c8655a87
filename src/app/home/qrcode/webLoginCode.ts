/**
 * The text of a web sign-in QR code: one UUID (8-4-4-4-12 hex digits, either case). Nothing else
 * read by the camera is ever sent: the text goes out with the user's token.
 */
export const WEB_LOGIN_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The sign-in key a scanned text holds (without the space around it), or undefined for any other text. */
export function webLoginCode(text: string): string | undefined {
  const code = text.trim();
  return WEB_LOGIN_CODE.test(code) ? code : undefined;
}
