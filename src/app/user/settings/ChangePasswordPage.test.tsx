/*
 * Checks the password change from the typed fields to the posted body, the remembered password and
 * the page that closes. Http.post is spied on, while Storage works on in-memory stores whose
 * contents the tests read directly. A log sink collects the trace lines, so a test can also prove
 * that the new password was not logged. beforeEach seeds the old credentials and the log state;
 * openPage then mounts the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { Http } from '../../../utils/Http';
import { Log } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { NavigatorHost } from '../../../utils/NavigatorHost';
import { NavigatorState } from '../../../utils/navigator';
import { Storage } from '../../../utils/Storage';
import { ChangePasswordPage } from './ChangePasswordPage';

let navigator: NavigatorState;
let prefs: MemoryPreferenceStore;
let secrets: MemorySecureStore;
let traces: string[];
let restoreSink: (line: string) => void;
let enabled: boolean;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets settled promises run their callbacks and render; a pending answer stays pending.
 */
const flush = () => act(async () => {});
const answered = { data: null, options: { method: 'POST', path: '/accounts/users/change_password' } };

async function openPage() {
  render(
    <StrictMode>
      <NavigatorHost navigator={navigator} home={<div>home</div>} />
    </StrictMode>,
  );
  await act(async () => {
    void navigator.push(<ChangePasswordPage />);
  });
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await flush();
};

beforeEach(async () => {
  navigator = new NavigatorState();
  prefs = new MemoryPreferenceStore();
  secrets = new MemorySecureStore();
  // The stores are installed before Storage writes the credentials, so that these land in the
  // instances the tests inspect.
  preferences.install(prefs);
  secureStore.install(secrets);
  await Storage.setData('username', '13800000001');
  await Storage.setData('password', 'Lintra#2026');
  traces = [];
  // Logging is a global switch, so its old value is kept for afterEach. It is turned on here
  // because with no lines traced the check for the password would pass without proving anything.
  enabled = Log.enabled;
  Log.enabled = true;
  // setSink hands back the sink it replaces, which afterEach puts back.
  restoreSink = Log.setSink((line) => traces.push(line));
});

afterEach(() => {
  Log.setSink(restoreSink);
  Log.enabled = enabled;
  vi.restoreAllMocks();
});

describe('the password change', () => {
  // With remembering on, the stored password follows the change; with it off, the seeded one stays
  // as it was.
  it.each([
    [true, 'Abcdefg12'],
    [false, 'Lintra#2026'],
  ])(
    'sends the trimmed password once and closes; with "记住密码" %s the remembered one is %s',
    async (remember, kept) => {
      await Storage.setData('isRemember', remember);
      const post = vi.spyOn(Http.instance, 'post').mockResolvedValue(answered);
      await openPage();
      // The blank in front has to be gone from the posted body.
      type('新密码', ' Abcdefg12');
      type('确认新密码', ' Abcdefg12');
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      // Nothing is awaited between the two taps, so the second comes before the answer to the
      // first can be handled.
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await flush();

      expect(post).toHaveBeenCalledTimes(1);
      expect(post).toHaveBeenCalledWith('/accounts/users/change_password', {
        new_password: 'Abcdefg12',
        new_password_again: 'Abcdefg12',
      });
      // The page was the only one pushed and home is not counted, so an empty list means it closed
      // itself.
      expect(navigator.pages).toHaveLength(0);
      expect(secrets.data.get('password')).toBe(kept);
      // Never traced, never in the preference store.
      expect(traces.filter((line) => line.includes('Abcdefg12'))).toEqual([]);
      expect([...prefs.data.values()].filter((value) => value.includes('Abcdefg12'))).toEqual([]);
    },
  );

  // Each row lists the messages that must show. Empty fields give two, one per field. The last row
  // shows that the two texts are compared as typed: a blank in front of just one makes them
  // differ, although trimming would make them equal.
  it.each([
    ['both empty', '', '', ['新密码不能为空', '密码不能为空']],
    ['no uppercase letter', 'abcdefg1', 'abcdefg1', ['必须同时包含大写、小写字母和数字。']],
    ['a confirmation of seven characters', 'Abcdefg1', 'Abcdef1', ['密码不一致']],
    ['a blank in front of the new password only', ' Abcdefg1', 'Abcdefg1', ['密码不一致']],
  ])('%s: the messages show and nothing is sent', async (_name, password, confirmation, messages) => {
    const post = vi.spyOn(Http.instance, 'post').mockResolvedValue(answered);
    await openPage();
    type('新密码', password);
    type('确认新密码', confirmation);
    await save();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // The page is still open for a correction.
    expect(navigator.pages).toHaveLength(1);
  });

  it('a failure shows "修改失败" and keeps the page with its input', async () => {
    await Storage.setData('isRemember', true);
    vi.spyOn(Http.instance, 'post').mockRejectedValue(new Error('offline'));
    const error = vi.spyOn(Loading, 'showError');
    await openPage();
    type('新密码', 'Abcdefg12');
    type('确认新密码', 'Abcdefg12');
    await save();
    expect(error).toHaveBeenCalledWith('修改失败');
    expect(navigator.pages).toHaveLength(1);
    expect((screen.getByLabelText('新密码') as HTMLInputElement).value).toBe('Abcdefg12');
    // Even with remembering on, a refused change must leave the stored password alone, or the next
    // login would use one the server never took.
    expect(secrets.data.get('password')).toBe('Lintra#2026');
  });

  it('closes only while it is on top: a page opened meanwhile stays', async () => {
    // Holding the answer back leaves time to open another page while the post is running.
    const answer = deferred<typeof answered>();
    vi.spyOn(Http.instance, 'post').mockReturnValue(answer.promise);
    await openPage();
    type('新密码', 'Abcdefg12');
    type('确认新密码', 'Abcdefg12');
    await save();
    await act(async () => {
      void navigator.push(<div>over it</div>, { name: 'over' });
    });
    await act(async () => answer.resolve(answered));
    // The password page was pushed without a name, hence undefined. It stays too: closing by
    // popping the top would have removed "over" instead.
    expect(navigator.pages.map((p) => p.name)).toEqual([undefined, 'over']);
  });
});
