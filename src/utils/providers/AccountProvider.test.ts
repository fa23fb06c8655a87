/*
 * Covers what the account and theme holders keep and when they tell their listeners. Preferences
 * and the secure store are replaced with in-memory ones before each test, but the signed-in
 * account lives in a module variable, so it carries over from one test to the next and between
 * AccountProvider instances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../app/user/models/UserModel';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { AccountProvider } from './AccountProvider';
import { ThemeMode, ThemeProvider } from './ThemeProvider';

let secrets: MemorySecureStore;

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secrets = new MemorySecureStore();
  secureStore.install(secrets);
});

/**
 * Hands back a count function and not a number, because n goes on growing after this returns.
 */
function counting<T extends { addListener(l: () => void): void }>(holder: T): { holder: T; count: () => number } {
  let n = 0;
  holder.addListener(() => n++);
  return { holder, count: () => n };
}

describe('the account holder', () => {
  it('turns touches off on logout, with the token gone, and on again at the next sign-in', async () => {
    const { holder: account, count } = counting(new AccountProvider());
    expect(account.valid).toBe(true);
    secrets.data.set('token', 'abc');

    account.clearAccount();
    // clearAccount starts the token removal without waiting for it; this turn lets the in-memory
    // store finish.
    await Promise.resolve();
    expect([account.valid, account.account, secrets.data.has('token')]).toEqual([false, undefined, false]);

    const user = new UserModel({ id: 1001, username: '张伟' });
    account.setAccount(user);
    expect([account.valid, account.account]).toEqual([true, user]);
    // One notification from clearAccount and one from setAccount.
    expect(count()).toBe(2);
  });

  it('keeps one account for the whole app', () => {
    const user = new UserModel({ id: 7, username: '王芳' });
    new AccountProvider().setAccount(user);
    expect(new AccountProvider().account).toBe(user);
  });

  it('changes the signature of the signed-in account, and only notifies without one', () => {
    const { holder: account, count } = counting(new AccountProvider());
    // Needed because the test before leaves its user in the shared slot.
    account.clearAccount();
    account.updateSignature('/media/sign.png');
    expect(account.account).toBeUndefined();
    // updateSignature notifies even with no account to change, which makes the second call.
    expect(count()).toBe(2);

    account.setAccount(new UserModel({ id: 1, username: '李娜', signature: '/media/old.png' }));
    account.updateSignature('/media/new.png');
    expect(account.account?.signature).toBe('/media/new.png');
    expect(account.account?.username).toBe('李娜');
  });
});

describe('the theme holder', () => {
  it('follows the system at start and notifies on a change', () => {
    const { holder: theme, count } = counting(new ThemeProvider());
    expect(theme.themeMode).toBe(ThemeMode.system);
    theme.changeTheme(ThemeMode.dark);
    expect([theme.themeMode, count()]).toEqual([ThemeMode.dark, 1]);
  });
});
