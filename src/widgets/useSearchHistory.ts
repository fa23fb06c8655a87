import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a search page keeps its keywords: read, append one, forget all. */
export interface KeywordStore {
  read(): Promise<string[]>;
  save(keyword: string): void;
  clear(): void;
}

export interface SearchHistory {
  /** The remembered keywords, oldest first, each once. */
  histories: readonly string[];
  /** Adds a keyword searched now, unless it is there already. */
  remember(keyword: string): void;
  /** Forgets every keyword. */
  clear(): void;
}

/** Each keyword once, in the order first seen. */
const once = (keywords: readonly string[]) => [...new Set(keywords)];

/**
 * The keyword history of a search page. The stored keywords are read in a task after the first
 * build; a keyword searched before they arrive is added once to what was read, and saved then.
 */
export function useSearchHistory(store: KeywordStore): SearchHistory {
  const [histories, setHistories] = useState<readonly string[]>([]);
  const shown = useRef<readonly string[]>([]);
  /** Whether the stored history has been read (or cleared) yet. */
  const read = useRef(false);
  /** Keywords first searched before the stored history was read: saved once it is. */
  const unsaved = useRef<string[]>([]);
  const storeRef = useRef(store);
  storeRef.current = store;

  const show = useCallback((next: readonly string[]) => {
    shown.current = next;
    setHistories(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const task = setTimeout(async () => {
      const stored = await storeRef.current.read();
      if (!alive || read.current) return;
      read.current = true;
      const merged = once(stored);
      for (const keyword of unsaved.current) {
        if (merged.includes(keyword)) continue;
        merged.push(keyword);
        storeRef.current.save(keyword);
      }
      unsaved.current = [];
      show(merged);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(task);
    };
  }, [show]);

  const remember = useCallback(
    (keyword: string) => {
      if (shown.current.includes(keyword)) return;
      show([...shown.current, keyword]);
      if (read.current) storeRef.current.save(keyword);
      else unsaved.current.push(keyword);
    },
    [show],
  );

  const clear = useCallback(() => {
    // A read still on its way must not bring the cleared keywords back.
    read.current = true;
    unsaved.current = [];
    show([]);
    storeRef.current.clear();
  }, [show]);

  return { histories, remember, clear };
}
