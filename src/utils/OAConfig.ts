/** One server of the table: API origin, static-file origin, chat socket URL, chat API origin. */
export interface ServerEntry {
  domain: string;
  staticDomain: string;
  chatWs: string;
  chatApi: string;
}

export type ServerFlag = 1 | 2 | 3 | 4;

const env = import.meta.env as unknown as Record<string, string | undefined>;

/**
 * One entry from the build's settings (VITE_SERVER<flag>_DOMAIN, _STATIC, _CHAT_API, _CHAT_WS);
 * the defaults point at the local stand-in servers.
 */
function entry(flag: ServerFlag, apiDefault: string, chatDefault: string): ServerEntry {
  const domain = env[`VITE_SERVER${flag}_DOMAIN`] || apiDefault;
  const chatApi = env[`VITE_SERVER${flag}_CHAT_API`] || chatDefault;
  return {
    domain,
    staticDomain: env[`VITE_SERVER${flag}_STATIC`] || domain,
    chatApi,
    chatWs: env[`VITE_SERVER${flag}_CHAT_WS`] || `${chatApi.replace(/^http/, 'ws')}/chat`,
  };
}

/** The server table (1 test, 2 production, 3 and 4 developer machines) and the current server. */
export const OAConfig = {
  values: {
    1: entry(1, 'http://127.0.0.1:8180', 'http://127.0.0.1:8181'),
    2: entry(2, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081'),
    3: entry(3, 'http://localhost:8080', 'http://localhost:8081'),
    4: entry(4, 'http://localhost:8180', 'http://localhost:8181'),
  } as Record<number, ServerEntry>,

  /** The current server; production at every start, whatever the developer switch stored. */
  flag: { value: 2 as number },

  /** Developers who may see the server switch of the settings page. */
  allowUsers: ['Orlen', 'Pasko', 'Vireth'] as readonly string[],

  get current(): ServerEntry {
    const found = OAConfig.values[OAConfig.flag.value];
    if (!found) throw new Error(`no server for flag ${OAConfig.flag.value}`);
    return found;
  },
  get domain(): string {
    return OAConfig.current.domain;
  },
  get staticDomain(): string {
    return OAConfig.current.staticDomain;
  },
  get chatWs(): string {
    return OAConfig.current.chatWs;
  },
  get chatApi(): string {
    return OAConfig.current.chatApi;
  },
  get baseUrl(): string {
    return `${OAConfig.domain}/api/v1.0`;
  },
  get staticBaseUrl(): string {
    return `${OAConfig.staticDomain}/static`;
  },

  changeByFlag(flag: number): void {
    OAConfig.flag.value = flag;
  },
};
