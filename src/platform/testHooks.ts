/**
 * Hooks for the browser tests, on `window.__nxTest`. They exist only in builds made for those
 * tests (mode "e2e"); every other build drops them.
 */
export function exposeTestHook(name: string, value: unknown): void {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return;
  const holder = window as unknown as { __nxTest?: Record<string, unknown> };
  holder.__nxTest ??= {};
  holder.__nxTest[name] = value;
}
