/*
 * Drives the two form hooks through renderHook. The useForm tests cover when the validator runs
 * and which values it sees; the useSubmit tests cover what happens to a second submission and to a
 * failing one. Writes are wrapped in act, so that `result.current` shows the render that follows
 * them.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useForm } from './useForm';
import { useSubmit } from './useSubmit';

/**
 * StrictMode renders twice in development, so a hook that depends on being rendered just once
 * would show it here.
 */
const wrapper = StrictMode;

interface Fields {
  phone: string;
  code: string;
}

/**
 * Both rules trim before they test, but the values themselves stay as typed: ' 123456 ' passes and
 * keeps its spaces.
 */
const validator = (values: Fields) => ({
  phone: values.phone.trim() === '' ? '请输入手机号码' : undefined,
  code: /^\d{6}$/.test(values.code.trim()) ? undefined : '验证码格式不正确',
});

describe('useForm', () => {
  it('checks only on submit, with the values as they are at that moment', () => {
    const { result } = renderHook(() => useForm<Fields>({ phone: '', code: '' }, validator), { wrapper });
    act(() => result.current.updateField('code', '12'));
    // '12' would fail the code rule, so the empty errors show that an update alone does not run
    // the validator.
    expect(result.current.errors).toEqual({});

    let ok = true;
    act(() => {
      // Two writes in one turn: the check sees both.
      result.current.updateField('phone', '13800000001');
      result.current.updateField('code', ' 123456 ');
      ok = result.current.validate();
    });
    expect(ok).toBe(true);
    expect(result.current.errors).toEqual({ phone: undefined, code: undefined });
    expect(result.current.values).toEqual({ phone: '13800000001', code: ' 123456 ' });
  });

  it('keeps a failed field message until the next check', () => {
    const { result } = renderHook(() => useForm<Fields>({ phone: '', code: '' }, validator), { wrapper });
    act(() => void result.current.validate());
    expect(result.current.errors).toEqual({ phone: '请输入手机号码', code: '验证码格式不正确' });
    act(() => result.current.updateField('phone', '13800000001'));
    // The phone number is valid by now, yet the old message stays until validate runs again.
    expect(result.current.errors.phone).toBe('请输入手机号码');
    act(() => void result.current.validate());
    expect(result.current.errors.phone).toBeUndefined();
  });

  it('hands steps after a wait the values written meanwhile', () => {
    const { result } = renderHook(() => useForm<Fields>({ phone: '', code: '' }, validator), { wrapper });
    // The reader is taken before the patch and called after it, so it must answer the latest
    // values and not those of the render it came from.
    const read = result.current.current;
    act(() => result.current.patch({ phone: '13800000002', code: '654321' }));
    expect(read()).toEqual({ phone: '13800000002', code: '654321' });
  });
});

describe('useSubmit', () => {
  it('runs one submission at a time and is idle again when it settles', async () => {
    const { result } = renderHook(() => useSubmit(), { wrapper });
    // The first action's promise is settled by hand through `finish`, which keeps that submission
    // pending while the second is tried.
    let finish: (value: string) => void = () => {};
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = result.current.submit(() => new Promise<string>((resolve) => (finish = resolve)));
      second = result.current.submit(async () => 'twice');
    });
    expect(result.current.busy).toBe(true);
    // The second submission is dropped and not queued: it answers undefined, never 'twice'.
    expect(await second).toBeUndefined();
    // The async act also waits for the state update that follows the promise, so `busy` can be
    // read right after it.
    await act(async () => finish('done'));
    expect(await first).toBe('done');
    expect(result.current.busy).toBe(false);
  });

  it('answers nothing for an action that throws, and takes the next one', async () => {
    const { result } = renderHook(() => useSubmit(), { wrapper });
    await act(async () => {
      // A rejected action comes back as undefined and not as a rejection, so the caller needs no
      // catch of its own.
      expect(await result.current.submit(() => Promise.reject(new Error('offline')))).toBeUndefined();
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // The answer 7 proves that the failure released the hook; a lock left behind would give
      // undefined.
      expect(await result.current.submit(async () => 7)).toBe(7);
    });
  });
});
