/**
 * A JSON object body whose keys go out in the order they were given. A plain object puts keys
 * that read as integers ("12") before all others; a form's fields must keep their own order.
 * Setting a key again replaces its value in its first place, as spreading objects does.
 */
export class OrderedBody {
  private readonly values = new Map<string, unknown>();

  constructor(entries: Iterable<readonly [string, unknown]> = []) {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  entries(): [string, unknown][] {
    return [...this.values.entries()];
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  /** The JSON text; entries whose value is undefined are left out, as JSON leaves them out. */
  text(): string {
    const members: string[] = [];
    for (const [key, value] of this.values) {
      const json = JSON.stringify(value);
      if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
    }
    return `{${members.join(',')}}`;
  }
}
