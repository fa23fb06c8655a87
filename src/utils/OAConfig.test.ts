/*
 * Checks that the server table's getters follow the current flag. The flag is shared module state,
 * so it is put back to 2 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OAConfig } from './OAConfig';

afterEach(() => OAConfig.changeByFlag(2));

describe('the server table', () => {
  it('starts on the production server', () => {
    expect(OAConfig.flag.value).toBe(2);
    expect(OAConfig.baseUrl).toBe(`${OAConfig.values[2]?.domain}/api/v1.0`);
  });

  // Four distinct domains show that the getters look the entry up again rather than keep the first
  // one.
  it('reads the entry of the current flag at each call', () => {
    const seen = [1, 2, 3, 4].map((flag) => {
      OAConfig.changeByFlag(flag);
      return [OAConfig.domain, OAConfig.chatApi, OAConfig.chatWs, OAConfig.staticBaseUrl];
    });
    expect(new Set(seen.map((entry) => entry[0])).size).toBe(4);
    for (const [domain, chatApi, chatWs, staticBase] of seen) {
      expect(chatApi).not.toBe(domain);
      // The socket lives on the chat API's host and port, at "/chat".
      const socket = new URL(chatWs as string);
      expect(socket.protocol).toMatch(/^wss?:$/);
      expect(socket.host).toBe(new URL(chatApi as string).host);
      expect(socket.pathname).toBe('/chat');
      expect(staticBase).toMatch(/\/static$/);
    }
  });

  // Setting the flag does not check it; the error comes only when a getter looks for entry 9.
  it('fails for a flag without an entry', () => {
    OAConfig.changeByFlag(9);
    expect(() => OAConfig.domain).toThrow();
  });

  it('names the developers who may switch servers', () => {
    expect(OAConfig.allowUsers).toEqual(['Orlen', 'Pasko', 'Vireth']);
  });
});
