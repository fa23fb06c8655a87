/** The editing rules of the chat input's text, apart from the field that shows it. */

/** The most UTF-16 code units the field holds. */
export const MAX_INPUT_LENGTH = 1000;

/** A text with the cursor in it; `cursor` is undefined while the field has never had one. */
export interface EditedText {
  text: string;
  cursor: number | undefined;
}

const clamp = (cursor: number, text: string) => Math.min(Math.max(cursor, 0), text.length);

/** Whether there is nothing to send: the text is empty or blank. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Puts `piece` in at the cursor (at the end when there is none) and the cursor right after it.
 * A piece that would take the text past `MAX_INPUT_LENGTH` is refused, as typing it would be.
 */
export function insertAtCursor({ text, cursor }: EditedText, piece: string): EditedText {
  if (text.length + piece.length > MAX_INPUT_LENGTH) return { text, cursor };
  const at = cursor === undefined ? text.length : clamp(cursor, text);
  return { text: text.slice(0, at) + piece + text.slice(at), cursor: at + piece.length };
}

/**
 * Removes what stands just before the cursor: both halves when that code unit is part of a
 * surrogate pair (an emoji), else the one unit. Nothing happens at position 0 or without a cursor.
 */
export function deleteBeforeCursor({ text, cursor }: EditedText): EditedText {
  if (cursor === undefined) return { text, cursor };
  const at = clamp(cursor, text);
  if (at === 0) return { text, cursor: at };
  const unit = text.charCodeAt(at - 1);
  const from = Math.max(at - (unit >= 0xd800 && unit <= 0xdfff ? 2 : 1), 0);
  return { text: text.slice(0, from) + text.slice(at), cursor: from };
}
