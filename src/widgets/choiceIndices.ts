/** The indices in ascending numeric order, as a new list. */
export function ascending(indices: readonly number[]): number[] {
  return [...indices].sort((a, b) => a - b);
}
