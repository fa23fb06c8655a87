import type { ReactNode } from 'react';

/** What a sheet's builders are handed: its scratch memory, a redraw and a way to close it. */
export interface SheetScope {
  /** The sheet's own memory (the edit sheets keep the value being edited here); dropped with the sheet. */
  map: Map<string, unknown>;
  /** Draws the sheet's content again. */
  rebuild(): void;
  close(): void;
}

export type SheetBuilder = (scope: SheetScope) => ReactNode;

export interface SheetOptions {
  title?: string;
  /** Draws the close control instead of the close icon; the sheet then adds no tap handling of its own. */
  closeBuilder?: SheetBuilder;
  /** Radius of the top corners. */
  radius?: number;
  /** Let the sheet grow past half the screen (when the keyboard opens). */
  scrolled?: boolean;
  /** The panel colour in the dark theme: 0xFF18181A unless a page asks for black. */
  darkBackground?: 'panel' | 'black';
}

export interface SheetEntry extends Required<Omit<SheetOptions, 'closeBuilder'>> {
  id: number;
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
export function showCustomModalBottomSheet(builder: SheetBuilder, options: SheetOptions = {}): number {
  const id = nextId++;
  set([
    ...sheets,
    {
      id,
      builder,
      closeBuilder: options.closeBuilder,
      title: options.title ?? '',
      radius: options.radius ?? 10,
      scrolled: options.scrolled ?? false,
      darkBackground: options.darkBackground ?? 'panel',
      map: new Map(),
    },
  ]);
  return id;
}
