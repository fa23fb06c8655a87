import type { ReactNode } from 'react';
import type { PageRoute } from '../../utils/navigator';
import { topPage } from '../../utils/pages';

/** A sheet's scratch memory, typed by what the sheet keeps in it (`S`: a key's value type by key). */
export interface SheetMemory<S> {
  get<K extends keyof S & string>(key: K): S[K] | undefined;
  set<K extends keyof S & string>(key: K, value: S[K]): unknown;
  has(key: keyof S & string): boolean;
  delete(key: keyof S & string): boolean;
}

/** What a sheet's builders are handed: its scratch memory, a redraw and a way to close it. */
export interface SheetScope<S extends object = Record<string, unknown>> {
  /** The sheet's own memory (the edit sheets keep the value being edited here); dropped with the sheet. */
  map: SheetMemory<S>;
  /** Draws the sheet's content again. */
  rebuild(): void;
  close(): void;
}

export type SheetBuilder<S extends object = Record<string, unknown>> = (scope: SheetScope<S>) => ReactNode;

export interface SheetOptions<S extends object = Record<string, unknown>> {
  title?: string;
  /** Draws the close control instead of the close icon; the sheet then adds no tap handling of its own. */
  closeBuilder?: SheetBuilder<S>;
  /** Radius of the top corners. */
  radius?: number;
  /** Let the sheet grow past half the screen (when the keyboard opens). */
  scrolled?: boolean;
  /** The panel colour in the dark theme: 0xFF18181A unless a page asks for black. */
  darkBackground?: 'panel' | 'black';
  /**
   * The builder draws the whole sheet, its heading and close control too: the sheet is as high
   * as that (at most the screen) and cannot be dragged; `title`, `closeBuilder` and `scrolled`
   * are not used.
   */
  fit?: boolean;
}

export interface SheetEntry extends Required<Omit<SheetOptions, 'closeBuilder'>> {
  id: number;
  /** The page the sheet was opened on (none on the root page): the sheet closes when that page leaves. */
  page: PageRoute | undefined;
  builder: SheetBuilder;
  closeBuilder?: SheetBuilder;
  map: Map<string, unknown>;
}

type Listener = () => void;

let sheets: readonly SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: readonly SheetEntry[]): void {
  sheets = next;
  for (const listener of [...listeners]) listener();
}

/** The open sheets, for their host. */
export const sheetStore = {
  get: (): readonly SheetEntry[] => sheets,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  remove(id: number): void {
    set(sheets.filter((sheet) => sheet.id !== id));
  },
};

/**
 * Opens a modal bottom sheet and returns at once. Each sheet gets a fresh scratch map that lives
 * as long as the sheet. Answers the sheet's id.
 */
export function showCustomModalBottomSheet<S extends object = Record<string, unknown>>(
  builder: SheetBuilder<S>,
  options: SheetOptions<S> = {},
): number {
  const id = nextId++;
  set([
    ...sheets,
    {
      id,
      page: topPage(),
      // The store keeps every sheet alike; each builder reads back only what it keeps itself.
      builder: builder as unknown as SheetBuilder,
      closeBuilder: options.closeBuilder as unknown as SheetBuilder | undefined,
      title: options.title ?? '',
      radius: options.radius ?? 10,
      scrolled: options.scrolled ?? false,
      darkBackground: options.darkBackground ?? 'panel',
      fit: options.fit ?? false,
      map: new Map(),
    },
  ]);
  return id;
}
