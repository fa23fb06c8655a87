/** The characters of a text as the limit counts them: code points, so no character is cut in two. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The first `count` characters of `text`. */
function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const character of text) {
    if (taken === count) break;
    end += character.length;
    taken += 1;
  }
  return text.slice(0, end);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** An edit of a limited field: the text it leaves and where the caret goes. */
export interface LimitedEdit {
  text: string;
  caret: number;
}

/**
 * The text an edit leaves in a field of at most `limit` characters. An edit that stays within
 * the limit is taken as it is; one that goes past it (typing at the limit, a paste, an input
 * method's composed text) keeps of what it inserted only as much as fits, in its place, and the
 * rest of the text as it was. The caret goes after what was kept.
 */
export function limitEdit(before: string, after: string, limit: number): LimitedEdit | undefined {
  if (characterCount(after) <= limit) return undefined;
  // The edit replaced what lies between the common start and the common end of both texts.
  const most = Math.min(before.length, after.length);
  let start = 0;
  while (start < most && before.charCodeAt(start) === after.charCodeAt(start)) start += 1;
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start -= 1;
  let end = 0;
  while (
    end < most - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end += 1;
  }
  if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end -= 1;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, limit - characterCount(head) - characterCount(tail));
  const kept = firstCharacters(inserted, room);
  return { text: head + kept + tail, caret: head.length + kept.length };
}
