/*
 * Browser tests that follow the sign-in secrets through the app and check that they can be read
 * back only through the protected store. A watcher attached before the first load collects the
 * token and signature from the login answer, together with the addresses and console lines the
 * page produced. After the sign-in, web storage, cookies and IndexedDB are dumped as text, and
 * each secret is searched for in that dump and in the watched traffic. The second test starts from
 * clear-text entries instead and follows them into the same store. Both rely on reloads, which
 * start the app afresh while the browser keeps its storage.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  openConversation,
  readSecret,
  removeSecret,
  saveScreen,
  sendText,
  standIn,
  tabBar,
  waitForChatConnect,
} from './support';

/**
 * Typed into the sign-in form and later expected back in it, so both constants serve as input and
 * as expected value.
 */
const PHONE_NUMBER = '13800000001';
const PASSWORD = 'Lintra#2026';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Everything the page let out of the app: request and socket addresses, console lines, and the secrets the servers handed it. */
function watch(page: Page) {
  // The listeners below fill this one object while the test runs, so the caller must attach them
  // before the first navigation and read the result at the end. The sets keep distinct values: the
  // same token handed out twice still counts as one.
  const seen = {
    urls: [] as string[],
    console: [] as string[],
    tokens: new Set<string>(),
    signatures: new Set<string>(),
  };
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('websocket', (socket) => seen.urls.push(socket.url()));
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.console.push(error.message));
  page.on('response', async (response) => {
    // The method check leaves out other requests to the same address, such as a CORS preflight,
    // which carry no login answer.
    if (!response.url().endsWith('/accounts/login') || response.request().method() !== 'POST') return;
    // A body that is not JSON becomes an empty object, so a failed login adds nothing here instead
    // of throwing inside an event handler that nobody awaits.
    const data = ((await response.json().catch(() => ({}))) as { data?: { token?: unknown; signature?: unknown } })
      .data;
    if (typeof data?.token === 'string') seen.tokens.add(data.token);
    if (typeof data?.signature === 'string') seen.signatures.add(data.signature);
  });
  return seen;
}

/** All the page keeps where a script or the user can read it: web storage, cookies, and every IndexedDB record as text. */
async function keptInTheBrowser(page: Page): Promise<{ where: string; text: string }[]> {
  // This function runs inside the page, so its helpers have to be defined within it, and it can
  // hand back only serialisable data. That is why each record is turned into text before it is
  // returned.
  const kept = await page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    // Bytes that are not valid UTF-8 become replacement characters, while clear text stored as
    // bytes comes out readable and can be matched. A view is decoded over its own range, not over
    // the whole buffer behind it.
    const bytes = (value: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder().decode(ArrayBuffer.isView(value) ? value : new Uint8Array(value));
    const flatten = (value: unknown): string => {
      // Buffers and keys must be handled before the general object case: an ArrayBuffer or a
      // CryptoKey has no enumerable values of its own and would flatten to an empty text. A record
      // { iv, data } becomes its two decoded parts joined by a blank.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value);
      if (value instanceof CryptoKey) return `[key ${value.algorithm.name}]`;
      if (value && typeof value === 'object') return Object.values(value).map(flatten).join(' ');
      return String(value);
    };
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? '';
        // The key is part of the text, so a secret used as a key name is found as well.
        found.push({ where: `${name} ${key}`, text: `${key} ${area.getItem(key)}` });
      }
    }
    found.push({ where: 'document.cookie', text: document.cookie });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // getAllKeys and getAll both answer in key order, so the entry at index i of one belongs
        // to index i of the other.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (op) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = db.transaction(store).objectStore(store)[op as 'getAll']();
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        for (const [i, key] of (keys ?? []).entries()) {
          found.push({ where: `indexedDB ${name}/${store}/${String(key)}`, text: flatten(values?.[i]) });
        }
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return found;
  });
  // The browser context also lists HttpOnly cookies, which document.cookie does not show.
  for (const cookie of await page.context().cookies()) {
    kept.push({ where: `cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` });
  }
  return kept;
}

/** The places whose text holds one of the secrets. */
const leaks = (places: { where: string; text: string }[], secrets: string[]) =>
  places.filter((place) => secrets.some((secret) => place.text.includes(secret))).map((place) => place.where);

/** The protected store's own database: what it holds under each name. */
function sealedRecords(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lintra-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Both requests share one transaction, so names and values come from the same state, and their
    // results are read only once it has completed.
    const all = (store: string) =>
      new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve([keys.result, values.result]);
        tx.onerror = () => reject(tx.error);
      });
    const [keyNames, keys] = await all('keys');
    const [valueNames, values] = await all('values');
    db.close();
    return {
      keys: keys.map((key, i) => {
        // A CryptoKey cannot be passed out of the page, so only its describing properties are
        // returned; for the values below, only their lengths.
        const k = key as CryptoKey;
        return { name: String(keyNames[i]), algorithm: k.algorithm.name, extractable: k.extractable, usages: k.usages };
      }),
      values: values.map((value, i) => {
        const v = value as { iv: Uint8Array; data: ArrayBuffer };
        return { name: String(valueNames[i]), ivBytes: v.iv.byteLength, dataBytes: v.data.byteLength };
      }),
    };
  });
}

const signInPage = (page: Page) => page.locator('[data-route="/login"]');

async function signInRemembered(login: Locator) {
  await login.getByLabel('用户名').fill(PHONE_NUMBER);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.getByRole('checkbox', { name: '记住密码' }).tap();
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  // Waits until the sign-in page has left the DOM, so the caller goes on only after an accepted
  // login.
  await expect(login).toHaveCount(0);
}

async function chatWithWangFang(page: Page, text: string) {
  await waitForChatConnect(page);
  const screen = await openConversation(page, '王芳');
  await sendText(screen, text);
  await expect(screen.locator('article').last()).toContainText(text);
}

test('after a remembered sign-in and a chat no secret is readable in the browser, and a new start still has them', async ({
  page,
}) => {
  const seen = watch(page);
  await page.goto('/');
  await signInRemembered(signInPage(page));
  await expect(tabBar(page)).toBeVisible();
  await chatWithWangFang(page, '明天上午的会改到十点');
  await saveScreen(page, 'secrets-chat-after-sign-in');

  // Without these two checks a login answer that was not caught would leave only the password to
  // search for, and the leak checks would pass without testing the rest.
  expect(seen.tokens.size).toBe(1);
  expect(seen.signatures.size).toBe(1);
  const secrets = [PASSWORD, ...seen.tokens, ...seen.signatures];
  const kept = await keptInTheBrowser(page);
  // Shows that the dump really reached the protected records; otherwise an empty list of leaks
  // would prove nothing.
  expect(kept.map((place) => place.where)).toEqual(
    expect.arrayContaining(['indexedDB lintra-secure/values/token', 'indexedDB lintra-secure/values/password']),
  );
  expect(leaks(kept, secrets)).toEqual([]);
  // Addresses are decoded first because the password holds a "#", which travels as "%23":
  // "Lintra%232026" would not match "Lintra#2026".
  expect(
    leaks(
      seen.urls.map((url) => ({ where: url, text: decodeURIComponent(url) })),
      secrets,
    ),
  ).toEqual([]);
  expect(
    leaks(
      seen.console.map((line) => ({ where: line, text: line })),
      secrets,
    ),
  ).toEqual([]);

  // The protected store's records: one key the page cannot export, and sealed values only.
  const sealed = await sealedRecords(page);
  expect(sealed.keys).toEqual([
    { name: expect.any(String), algorithm: 'AES-GCM', extractable: false, usages: ['encrypt', 'decrypt'] },
  ]);
  expect(sealed.values.map((v) => v.name).sort()).toEqual(['password', 'sig', 'token']);
  for (const value of sealed.values) {
    expect(value.ivBytes).toBe(12);
    // AES-GCM in Web Crypto appends a 16-byte tag by default, so a sealed empty text has exactly
    // 16 bytes; anything longer holds content.
    expect(value.dataBytes).toBeGreaterThan(16);
  }
  expect(await readSecret(page, 'token')).toBe([...seen.tokens][0]);

  // A new start opens them again: the shell stays signed in and the chat socket reconnects.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('[data-serve="王芳"]')).toBeVisible();
  // Checked after the shell is visible, since a count of zero would also hold on a page that has
  // not rendered yet.
  await expect(signInPage(page)).toHaveCount(0);

  // With the session gone, the sign-in page fills in the remembered phone number and password.
  await removeSecret(page, 'token');
  await page.reload();
  const login = signInPage(page);
  await expect(login.getByLabel('用户名')).toHaveValue(PHONE_NUMBER);
  await expect(login.getByLabel('密码', { exact: true })).toHaveValue(PASSWORD);
  await saveScreen(page, 'secrets-remembered-sign-in');
  expect(leaks(await keptInTheBrowser(page), secrets)).toEqual([]);
});

test('a sign-in stored in clear text by an earlier version is taken over once, without signing out', async ({
  page,
  request,
}) => {
  const { token } = await standIn(request).login('张伟');
  // What earlier versions left in the browser, written once before the first start.
  await page.addInitScript(
    ({ t, p }) => {
      // The init script runs again on each reload. The marker in sessionStorage survives reloads
      // of the tab and stops the old entries from being written back, which would sign the user in
      // again after the token is removed below.
      if (sessionStorage.getItem('legacy-written')) return;
      sessionStorage.setItem('legacy-written', '1');
      localStorage.setItem('CapacitorStorage.secure.token', JSON.stringify({ type: 'string', value: t }));
      localStorage.setItem('CapacitorStorage.secure.password', JSON.stringify({ type: 'string', value: p }));
      // The number is spelled out because the function runs in the page and sees only the
      // arguments passed to it, not this module's constants.
      localStorage.setItem('CapacitorStorage.username', JSON.stringify({ type: 'string', value: '13800000001' }));
      localStorage.setItem('CapacitorStorage.isRemember', JSON.stringify({ type: 'bool', value: true }));
    },
    { t: token, p: PASSWORD },
  );
  await page.goto('/');
  await expect(page.locator('[data-serve="王芳"]')).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
  // The token is gone from web storage at once; the password as soon as the sign-in page reads it.
  await expect.poll(async () => leaks(await keptInTheBrowser(page), [token])).toEqual([]);

  // The clear-text token is gone by now, so staying signed in over this second start depends on
  // the copy that was taken over.
  await page.reload();
  await expect(page.locator('[data-serve="王芳"]')).toBeVisible();
  await removeSecret(page, 'token');
  await page.reload();
  await expect(signInPage(page).getByLabel('密码', { exact: true })).toHaveValue(PASSWORD);
  await expect.poll(async () => leaks(await keptInTheBrowser(page), [token, PASSWORD])).toEqual([]);
  // Vanishing from web storage is not enough: the password must have been moved, not dropped.
  expect((await sealedRecords(page)).values.map((v) => v.name)).toContain('password');
});
