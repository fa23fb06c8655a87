/** The first three digits a profile phone number may start with. */
const PHONE = /^1(?:3\d|5[0-35-9]|66|7[0-8]|8\d|9[89]|4[57])\d{8}$/;

/**
 * Whether `text`, as typed (a blank inside or around it fails), is a mobile number the profile
 * takes: eleven digits starting 130–139, 150–153, 155–159, 166, 170–178, 180–189, 198, 199, 145
 * or 147. Narrower than the sign-in check.
 */
export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

const isAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
/** "-", "|" and "." may stand between letters and digits before the "@". */
const isJoiner = (c: number) => c === 45 || c === 124 || c === 46;
const HYPHEN = 45;
const DOT = 46;

/**
 * Before the "@": letters and digits with single joiners ("-", "|", ".") between them, at least
 * two characters, starting and ending with a letter or digit.
 */
function isLocalPart(text: string, end: number): boolean {
  if (end < 2 || !isAlnum(text.charCodeAt(0)) || !isAlnum(text.charCodeAt(end - 1))) return false;
  for (let i = 1; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isAlnum(c)) continue;
    if (!isJoiner(c) || isJoiner(text.charCodeAt(i - 1))) return false;
  }
  return true;
}

/** One label of the domain: letters and digits, with at most one "-" that neither starts nor ends it. */
function isLabel(text: string, start: number, end: number): boolean {
  if (end <= start || !isAlnum(text.charCodeAt(start)) || !isAlnum(text.charCodeAt(end - 1))) return false;
  let hyphens = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === HYPHEN) hyphens += 1;
    else if (!isAlnum(c)) return false;
  }
  return hyphens <= 1;
}

/** After the "@": one or more labels each followed by ".", then at least two letters. */
function isDomain(text: string, start: number): boolean {
  const lastDot = text.lastIndexOf('.');
  if (lastDot < start || text.length - lastDot - 1 < 2) return false;
  for (let i = lastDot + 1; i < text.length; i++) if (!isLetter(text.charCodeAt(i))) return false;
  let labelStart = start;
  for (let i = start; i <= lastDot; i++) {
    if (text.charCodeAt(i) !== DOT) continue;
    if (!isLabel(text, labelStart, i)) return false;
    labelStart = i + 1;
  }
  return true;
}

/**
 * Whether `text` is an e-mail address as the profile takes it: exactly the texts of the pattern
 * ^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$, decided in
 * one pass over the text: the pattern itself backtracks without end on a long text with no "@".
 */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  return isLocalPart(text, at) && isDomain(text, at + 1);
}
