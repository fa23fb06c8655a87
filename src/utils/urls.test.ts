/*
 * Checks the two helpers that build request addresses: one resolves a path and gives undefined
 * unless it stays on the origin, the other encodes text as a single path segment.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, urlAtOrigin } from './urls';

describe('urlAtOrigin', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  it.each([
    { path: '/upload/avatar/7.png', origin: ORIGIN, want: 'http://127.0.0.1:8080/upload/avatar/7.png' },
    { path: 'upload/7.png', origin: ORIGIN, want: 'http://127.0.0.1:8080/upload/7.png' },
    { path: '/a b/头像.png', origin: ORIGIN, want: 'http://127.0.0.1:8080/a%20b/%E5%A4%B4%E5%83%8F.png' },
    { path: 'http://127.0.0.1:8080/x.png', origin: ORIGIN, want: 'http://127.0.0.1:8080/x.png' },
    { path: '/x.png?v=2', origin: 'https://oa.example.com/', want: 'https://oa.example.com/x.png?v=2' },
    { path: '//evil.example/x.png', origin: ORIGIN, want: undefined },
    { path: '\\\\evil.example/x.png', origin: ORIGIN, want: undefined },
    { path: 'https://other/x', origin: ORIGIN, want: undefined },
    { path: 'http://127.0.0.1:8081/x.png', origin: ORIGIN, want: undefined },
    { path: 'https://127.0.0.1:8080/x.png', origin: ORIGIN, want: undefined },
    { path: 'javascript:alert(1)', origin: ORIGIN, want: undefined },
    { path: 'data:image/png;base64,AAAA', origin: ORIGIN, want: undefined },
    { path: '', origin: ORIGIN, want: undefined },
    { path: '   ', origin: ORIGIN, want: undefined },
    { path: '/x.png', origin: 'not an origin', want: undefined },
    { path: '/x.png', origin: 'file:///etc', want: undefined },
  ])('$path against $origin → $want', ({ path, origin, want }) => {
    expect(urlAtOrigin(path, origin)).toBe(want);
  });
});

describe('pathSegment', () => {
  it.each([
    { text: '王芳', want: '%E7%8E%8B%E8%8A%B3' },
    { text: 'a/b?c#d', want: 'a%2Fb%3Fc%23d' },
    { text: '工作 👍', want: '%E5%B7%A5%E4%BD%9C%20%F0%9F%91%8D' },
    { text: '', want: '' },
    // A lone surrogate half is no character: it becomes U+FFFD, its neighbours stay.
    { text: '王\uD800芳', want: '%E7%8E%8B%EF%BF%BD%E8%8A%B3' },
    { text: '\uDC00', want: '%EF%BF%BD' },
    { text: '\uD83D', want: '%EF%BF%BD' },
    { text: '\uDC4D\uD83D', want: '%EF%BF%BD%EF%BF%BD' },
    { text: '\uD83D\uD83D\uDC4D', want: '%EF%BF%BD%F0%9F%91%8D' },
  ])('$text → $want', ({ text, want }) => {
    // encodeURIComponent throws on a lone surrogate half, so these cases pass only if it is
    // replaced first. In the last one the first half has no partner and becomes U+FFFD, while the
    // pair after it survives.
    expect(pathSegment(text)).toBe(want);
  });
});
