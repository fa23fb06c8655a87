import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { withTestStandIn } from './testClient';

/**
 * Needs a token and changes nothing, which makes it the probe for sign-in, the target of the fault
 * rules and the path the log is filtered by.
 */
const MY_INFO = '/api/v1.0/accounts/my_info';

/**
 * Must run while the file loads, since it registers the hooks that start, reset and stop the
 * server. Reading client.standIn before those hooks have run throws, so only tests and helpers
 * called from them may do so.
 */
const client = withTestStandIn();
const login = (username = '张伟') => client.login(username);

function post(path: string, body: unknown, origin = client.standIn.mainOrigin): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * An empty token counts as none here: the header is left out.
 */
function myInfo(token?: string): Promise<Response> {
  return fetch(`${client.standIn.mainOrigin}${MY_INFO}`, { headers: token ? { authorization: token } : {} });
}

/**
 * Checks for HTTP 200 before reading the code, so a bare HTTP error fails here. It consumes the
 * body, so a response can be passed in only once.
 */
async function envelopeCode(res: Response): Promise<unknown> {
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: unknown }).code;
}

/** A GET with the path sent as written: fetch would resolve "..", "%2e%2e" and the like first. */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  // Only the origin goes through URL; the path is handed to request untouched, which keeps its
  // dots and escapes.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // Nothing is sent until the request is ended; without this the promise would stay pending.
    req.end();
  });
}

describe('sign-in', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers login expired (1002) with HTTP 200 for %s', async (_name, token) => {
    // Calls fetch directly because myInfo would drop the empty token and repeat the "no token"
    // case.
    const res = await fetch(`${client.standIn.mainOrigin}${MY_INFO}`, {
      headers: token === undefined ? {} : { authorization: token },
    });
    expect(await envelopeCode(res)).toBe(1002);
  });

  it('answers the signed-in user for a token from the test login', async () => {
    const res = await myInfo(await login());
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; data: Record<string, unknown> };
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ id: 1001, username: '张伟' });
    // One entry per membership, in the order of the user's department list; the company is looked
    // up through the department.
    expect(body.data.dept_com).toEqual([
      { company_id: 1, dept_id: 13, company_name: '临川科技有限公司', dept_name: '移动开发部' },
      { company_id: 2, dept_id: 21, company_name: '临川云服务有限公司', dept_name: '运营部' },
    ]);
  });

  it('tells each token its own user', async () => {
    const res = await myInfo(await login('王芳'));
    expect(((await res.json()) as { data: { id: number } }).data.id).toBe(1002);
  });

  it('refuses the test login of an unknown user', async () => {
    expect((await post('/__test/login', { username: '无此人' })).status).toBe(404);
  });

  // The same unknown path gives 1002 without a token and 4004 with one, so the token check comes
  // before the route lookup.
  it('asks for a token before it tells an unknown path', async () => {
    const path = '/api/v1.0/no/such/path';
    expect(await envelopeCode(await fetch(`${client.standIn.mainOrigin}${path}`))).toBe(1002);
    const res = await fetch(`${client.standIn.mainOrigin}${path}`, { headers: { authorization: await login() } });
    expect(await envelopeCode(res)).toBe(4004);
  });
});

describe('the request log', () => {
  it('records method, path, query and headers of each request', async () => {
    const token = await login();
    await fetch(`${client.standIn.mainOrigin}${MY_INFO}?page=2&q=%E5%90%88%E5%90%8C`, {
      headers: { authorization: token },
    });
    await post(MY_INFO, { a: 1 });
    // A request to another path, which the filter below must leave out: three are sent, two are
    // expected.
    await fetch(`${client.standIn.mainOrigin}/api/v1.0/other`);

    const res = await fetch(`${client.standIn.mainOrigin}/__test/requests?path=${encodeURIComponent(MY_INFO)}`);
    const log = (await res.json()) as Array<Record<string, unknown> & { headers: Record<string, string> }>;
    expect(log).toHaveLength(2);
    // Query values are logged decoded, and numbers stay text.
    expect(log[0]).toMatchObject({ server: 'main', method: 'GET', path: MY_INFO, query: { page: '2', q: '合同' } });
    expect(log[0]?.headers.authorization).toBe(token);
    // The body is logged as the raw text sent, not as a parsed object.
    expect(log[1]).toMatchObject({ method: 'POST', path: MY_INFO, query: {}, body: '{"a":1}' });
    expect(log[1]?.headers.authorization).toBeUndefined();
  });

  it('leaves out the test control routes themselves', async () => {
    await login();
    const log = (await (await fetch(`${client.standIn.mainOrigin}/__test/requests`)).json()) as unknown[];
    expect(log).toEqual([]);
  });
});

describe('fault rules', () => {
  it('answers a given envelope once, then as usual', async () => {
    const token = await login();
    // Without "times" a rule serves one request and is then used up.
    await post('/__test/fail', { path: MY_INFO, code: 5001, msg: '服务繁忙' });

    const first = await myInfo(token);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ code: 5001, msg: '服务繁忙', data: null });
    expect(await envelopeCode(await myInfo(token))).toBe(0);
  });

  it('serves as many requests as "times" says', async () => {
    const token = await login();
    await post('/__test/fail', { path: MY_INFO, code: 4001, times: 2 });
    const codes = [];
    // Awaited one by one, so that the answers line up with the rule's count: two faults, then the
    // usual 0.
    for (let i = 0; i < 3; i++) codes.push(await envelopeCode(await myInfo(token)));
    expect(codes).toEqual([4001, 4001, 0]);
  });

  it('answers an HTTP status', async () => {
    // The rule is tied to this path, so the login that follows does not use it up.
    await post('/__test/fail', { path: MY_INFO, status: 500 });
    expect((await myInfo(await login())).status).toBe(500);
  });

  it('only matches its method when one is given', async () => {
    const token = await login();
    // The method is given in lower case and still matches a POST. The GET before it passes through
    // without using up the rule.
    await post('/__test/fail', { path: MY_INFO, method: 'post', code: 4001 });
    expect(await envelopeCode(await myInfo(token))).toBe(0);
    // This POST carries no token, yet gets 4001 and not 1002: fault rules answer before the token
    // check.
    expect(await envelopeCode(await post(MY_INFO, {}))).toBe(4001);
  });

  it('waits before going on as usual', async () => {
    const token = await login();
    // A rule with only a delay holds the request back and then lets it reach the real route.
    await post('/__test/fail', { path: MY_INFO, delayMs: 150 });
    const started = performance.now();
    const res = await myInfo(token);
    // The bound is 10 ms below the delay, so timer rounding cannot fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await envelopeCode(res)).toBe(0);
  });

  it('answers a raw text that is not JSON', async () => {
    await post('/__test/fail', { path: MY_INFO, rawText: 'not json' });
    const res = await myInfo(await login());
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('not json');
  });

  it('refuses a rule without a path', async () => {
    expect((await post('/__test/fail', { code: 1 })).status).toBe(400);
  });
});

describe('reset', () => {
  it('forgets the tokens, the rules and the log', async () => {
    const token = await login();
    await post('/__test/fail', { path: MY_INFO, code: 5001 });
    await fetch(`${client.standIn.mainOrigin}/api/v1.0/other`);

    await post('/__test/reset', {});

    // Covers two things at once: a surviving token would give 0, and a surviving rule would give
    // 5001.
    expect(await envelopeCode(await myInfo(token))).toBe(1002);
    const fresh = await login();
    expect(await envelopeCode(await myInfo(fresh))).toBe(0);
    // Filtered by the path requested before the reset, because the two myInfo calls since then are
    // in the new log.
    const log = (await (
      await fetch(`${client.standIn.mainOrigin}/__test/requests?path=/api/v1.0/other`)
    ).json()) as unknown[];
    expect(log).toEqual([]);
  });
});

describe('static files', () => {
  // Spellings of "..": plain, escaped in either case, with an escaped slash, and with an escaped
  // backslash, which separates folders on Windows.
  it.each([
    '/static/../package.json',
    '/static/%2e%2e/package.json',
    '/static/%2E%2E/package.json',
    '/static/..%2fpackage.json',
    '/static/%2e%2e%2fpackage.json',
    '/static/%2e%2e%2f%2e%2e%2fdevserver/server.ts',
    '/static/..%5cpackage.json',
  ])('does not leak files outside the folder through %s', async (path) => {
    const { status, body } = await rawGet(client.standIn.mainOrigin, path);
    // This server has no built app and so no index.html fallback; a 200 could only mean that some
    // file was found.
    expect(status).not.toBe(200);
    expect(body).not.toContain('lintra-client');
    expect(body).not.toContain('startStandIn');
  });

  // Needs its own server, because the shared one is started without a dist folder.
  describe('of the built app', () => {
    let root: string;
    let app: StandIn;

    beforeAll(async () => {
      // <root>/secret.txt lies next to the app folder <root>/dist.
      root = await mkdtemp(join(tmpdir(), 'stand-in-'));
      await mkdir(join(root, 'dist', 'assets'), { recursive: true });
      await writeFile(join(root, 'secret.txt'), 'SECRET');
      await writeFile(join(root, 'dist', 'index.html'), '<html>app</html>');
      await writeFile(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)');
      app = await startStandIn({ port: 0, chatPort: 0, dist: join(root, 'dist') });
    });

    afterAll(async () => {
      // app is still undefined if the start failed; the optional call lets the removal of the
      // folder go ahead.
      await app?.close();
      await rm(root, { recursive: true, force: true });
    });

    it('serves its files and falls back to index.html for other paths', async () => {
      const js = await fetch(`${app.mainOrigin}/assets/app.js`);
      expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await js.text()).toBe('console.log(1)');
      // No file matches this path, so the app's page is answered and its own router can take over.
      expect(await (await fetch(`${app.mainOrigin}/some/route`)).text()).toBe('<html>app</html>');
    });

    it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'])(
      'does not leak a file next to it through %s',
      async (path) => {
        const { body } = await rawGet(app.mainOrigin, path);
        // Only the body is checked: the fallback may rightly answer such a path with index.html
        // and HTTP 200.
        expect(body).not.toContain('SECRET');
      },
    );
  });
});

describe('CORS', () => {
  it('lets a page of another origin send the Authorization header', async () => {
    const origin = 'http://localhost:5173';
    const res = await fetch(`${client.standIn.mainOrigin}${MY_INFO}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    // The origin must be echoed: browsers refuse "*" on requests with credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  // Uses the chat server and a path without a route, so the header must be there on error answers
  // too.
  it('names the origin on the answer itself', async () => {
    const res = await fetch(`${client.standIn.chatOrigin}/anything`, { headers: { origin: 'http://10.0.2.2:8100' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://10.0.2.2:8100');
  });
});

describe('without the test control', () => {
  let plain: StandIn;

  beforeAll(async () => {
    // Leaves "test" unset, which keeps the control routes from being mounted.
    plain = await startStandIn({ port: 0, chatPort: 0 });
  });

  afterAll(async () => {
    await plain?.close();
  });

  it('has no /__test/ routes', async () => {
    // The main server refuses the whole prefix with a plain 404, ahead of the API's token check.
    // The chat server has no such rule, and its general not-found answer is an envelope with code
    // 4004.
    expect((await post('/__test/login', { username: '张伟' }, plain.mainOrigin)).status).toBe(404);
    expect((await fetch(`${plain.mainOrigin}/__test/requests`)).status).toBe(404);
    expect(await (await post('/__test/login', { username: '张伟' }, plain.chatOrigin)).json()).toMatchObject({
      code: 4004,
    });
  });
});

describe('the seeded pictures', () => {
  it.each([
    ['/images/serve/ticket.png', 200],
    ['/static/images/approval/icon/icon-03.jpg', 200],
    ['/images/serve/unknown.png', 404],
    ['/images/../state.ts', 404],
  ])('%s answers %s', async (path, status) => {
    // Sent without a token: pictures lie outside the API prefix.
    const res = await fetch(`${client.standIn.mainOrigin}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      // The answer is SVG whatever extension the path has, .png and .jpg alike.
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  });
});
