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

/**
 * A value the browser test handed to the page before it loaded, on `window.__nxTestSeed`; only in
 * builds made for those tests.
 */
export function testSeed(name: string): unknown {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  return (window as unknown as { __nxTestSeed?: Record<string, unknown> }).__nxTestSeed?.[name];
}
