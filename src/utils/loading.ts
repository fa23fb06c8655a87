/** The loading overlay: one slot that shows a spinner with a text, or a toast, or nothing. */

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export type OverlayState =
  { kind: 'none' } | { kind: 'spinner'; text?: string } | { kind: 'toast'; toast: ToastKind; text: string };

type Listener = () => void;

/** How long a toast stays unless the call sets its own time. */
export const DEFAULT_TOAST_MS = 2000;

let state: OverlayState = { kind: 'none' };
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: OverlayState): void {
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  state = next;
  for (const listener of [...listeners]) listener();
}

function toast(kind: ToastKind, text: string, durationMs = DEFAULT_TOAST_MS): void {
  set({ kind: 'toast', toast: kind, text });
  timer = setTimeout(() => {
    timer = undefined;
    state = { kind: 'none' };
    for (const listener of [...listeners]) listener();
  }, durationMs);
}

export const Loading = {
  /** Shows the spinner with an optional text; it stays until `dismiss` or a toast replaces it. */
  show(text?: string): void {
    set({ kind: 'spinner', text });
  },

  /** Ends the spinner. A toast that is showing stays for its time. */
  dismiss(): void {
    if (state.kind === 'spinner') set({ kind: 'none' });
  },

  showSuccess: (text: string, durationMs?: number) => toast('success', text, durationMs),
  showError: (text: string, durationMs?: number) => toast('error', text, durationMs),
  showInfo: (text: string, durationMs?: number) => toast('info', text, durationMs),
  showToast: (text: string, durationMs?: number) => toast('plain', text, durationMs),

  get state(): OverlayState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
