/**
 * The text of a user tile without a picture: the last two characters of the name, or none for
 * a name of fewer than two (characters, not UTF-16 units, so that no emoji is cut in half).
 */
export function userInitials(name: string): string | undefined {
  const characters = Array.from(name);
  return characters.length < 2 ? undefined : characters.slice(-2).join('');
}
