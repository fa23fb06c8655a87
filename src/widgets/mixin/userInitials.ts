/**
 * The text of a user tile without a picture: the last two characters of the name, or none for
 * a name of fewer than two (characters, not UTF-16 units, so that no emoji is cut in half).
 */
export function userInitials(name: string): string | undefined {
  const characters = Array.from(name);
  return characters.length < 2 ? undefined : characters.slice(-2).join('');
}

/** The tile's text: the name's last two characters when it is longer, else the whole name. */
export function titleInitials(name: string): string {
  const characters = Array.from(name);
  return characters.length > 2 ? characters.slice(-2).join('') : name;
}

/**
 * The text of a contacts tile (companies, colleagues, members, hits): the name filled at its end
 * with spaces to two characters, then its last two; "A" gives "A ", "" two spaces.
 */
export function nameTileText(name: string): string {
  const characters = Array.from(name);
  while (characters.length < 2) characters.push(' ');
  return characters.slice(-2).join('');
}
