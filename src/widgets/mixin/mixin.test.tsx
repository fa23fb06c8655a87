/*
 * Exercises the small shared widgets and the text helpers behind them, partly by rendering them
 * and partly by calling the functions directly. Fresh in-memory preference and secure stores are
 * installed before each test, so nothing stored by one reaches the next. The sheet store is module
 * state outside that reset, so the sheet test has to remove what it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../app/user/models/UserModel';
import { imageOf } from '../../assets/images';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { OAConfig } from '../../utils/OAConfig';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from '../../utils/providers/ProviderScope';
import { ValidBuild } from '../ValidBuild';
import { Avatar, UserWidget } from './Avatar';
import { sheetStore, showCustomModalBottomSheet } from './bottomSheet';
import { NoData } from './NoData';
import { SearchRow } from './SearchRow';
import { createTextStyle, themeColor } from './textStyle';
import { nameTileText, titleInitials, userInitials } from './userInitials';

beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
});

/** A page with a button and a text box, behind the touch guard. */
function GuardedPage({ onTap }: { onTap: () => void }) {
  const [text, setText] = useState('');
  return (
    <ValidBuild>
      <button type="button" onClick={onTap}>
        提交
      </button>
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
    </ValidBuild>
  );
}

describe('the touch guard', () => {
  it('swallows taps and keys while the flag is off and lets them through again without a remount', () => {
    const providers = new ProviderContainer([AccountProvider]);
    const account = providers.read(AccountProvider);
    const onTap = vi.fn();
    // `StrictMode` repeats effects in development, so a guard that lost its subscription in the
    // clean-up would fail here.
    render(
      <StrictMode>
        <ProviderScope container={providers}>
          <GuardedPage onTap={onTap} />
        </ProviderScope>
      </StrictMode>,
    );
    const input = screen.getByLabelText('备注');
    // `act` applies the account change to the page before the next event is sent.
    act(() => account.clearAccount());
    // `fireEvent` dispatches straight at the element, which `inert` does not prevent, so this tap
    // has to be stopped by event handling.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // `fireEvent` returns false when a handler called `preventDefault`, so false means the key was
    // swallowed.
    const key = fireEvent.keyDown(input, { key: 'a' });
    expect(onTap).not.toHaveBeenCalled();
    expect(key).toBe(false);
    expect(input.closest('[data-touch]')?.hasAttribute('inert')).toBe(true);

    act(() => account.setAccount(new UserModel({ username: '张伟' })));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // One call in all: the earlier tap was dropped, not kept for later.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fireEvent.keyDown(input, { key: 'a' })).toBe(true);
    // The same input element: the page was not built again.
    expect(screen.getByLabelText('备注')).toBe(input);
  });
});

describe('text styles and colours', () => {
  // The colours carry alpha in the top byte, which the result leaves out: 0xff123456 becomes
  // "#123456". With a theme, `color` has no effect; only the `dark` and `light` pair changes the
  // result.
  it.each([
    ['no theme: the given colour', {}, { color: '#000000', fontSize: 14 }],
    ['no theme, own colour and size', { color: 0xff123456, size: 16 }, { color: '#123456', fontSize: 16 }],
    [
      'light theme ignores the colour',
      { ctx: { isDark: false }, color: 0xffff0000 },
      { color: '#333333', fontSize: 14 },
    ],
    ['dark theme', { ctx: { isDark: true } }, { color: '#FFFFFF', fontSize: 14 }],
    [
      'own pair, dark',
      { ctx: { isDark: true }, dark: 0xff777777, light: 0xff9f9f9f },
      { color: '#777777', fontSize: 14 },
    ],
  ])('%s', (_name, options, expected) => {
    expect(createTextStyle(options)).toEqual({ ...expected, fontWeight: 400 });
  });

  // The dark colour comes before the light one in the arguments.
  it('picks the colour of the theme in force', () => {
    expect(themeColor({ isDark: true }, 0xff000000, 0xfff3f5f7)).toBe('#000000');
    expect(themeColor({ isDark: false }, 0xff000000, 0xfff3f5f7)).toBe('#F3F5F7');
  });
});

describe('the user tile text', () => {
  // Names under two characters give nothing. An emoji counts as one character although it takes
  // two UTF-16 units, so "Li 😀" gives the blank and the emoji; slicing the string by units would
  // give the emoji alone.
  it.each([
    ['', undefined],
    ['张', undefined],
    ['张三', '张三'],
    ['王小明', '小明'],
    ['欧阳娜娜', '娜娜'],
    ['Li 😀', ' 😀'],
  ])('%j gives %j', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});

describe('the title tile (person page, messages tab)', () => {
  // Unlike `userInitials`, a short name comes back as it is, and blanks are not trimmed.
  it.each([
    ['a name of four characters', '欧阳娜娜', '娜娜'],
    ['a name of three characters', '欧阳娜', '阳娜'],
    ['a name of two', '张伟', '张伟'],
    ['a name of two letters', 'AB', 'AB'],
    ['a name of one', '伟', '伟'],
    ['a name of one letter', 'A', 'A'],
    ['an empty name', '', ''],
    ['an emoji name', 'a😀b😀', 'b😀'],
    ['no name (two blanks)', '  ', '  '],
  ])('%s', (_name, name, shown) => {
    expect(titleInitials(name)).toBe(shown);
  });
});

describe('the contacts tile text', () => {
  // Here the text is filled up with blanks to two characters: "A" becomes "A ", while "a😀" already
  // has two.
  it.each([
    ['', '  '],
    ['A', 'A '],
    ['AB', 'AB'],
    ['欧阳娜娜', '娜娜'],
    ['a😀', 'a😀'],
  ])('%j gives %j', (name, shown) => {
    expect(nameTileText(name)).toBe(shown);
  });
});

describe('the empty placeholder', () => {
  it('asks its condition at every build and takes no space when it answers false', () => {
    let visible = true;
    const { rerender, container } = render(<NoData visible={() => visible} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    visible = false;
    // Changing the variable alone redraws nothing; the condition is asked again only when the
    // component renders.
    rerender(<NoData visible={() => visible} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the search row', () => {
  it('searches from the keyboard key and from "搜索", with the hint "搜索" by default', () => {
    const onSearch = vi.fn();
    render(<SearchRow value="张" onChange={() => {}} onSearch={onSearch} />);
    const box = screen.getByPlaceholderText('搜索');
    // The event is sent to the box and bubbles up to the form, whose handler runs the search.
    fireEvent.submit(box);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Two calls, not three: "搜索" is a plain button, so its click does not submit the form as well.
    expect(onSearch).toHaveBeenCalledTimes(2);
    // One matching call is enough: the form's handler calls `onSearch` without arguments, while
    // the button passes its click event along.
    expect(onSearch).toHaveBeenCalledWith();
  });
});

describe('bottom sheets', () => {
  it('give each opened sheet a map of its own', () => {
    const maps: Map<string, unknown>[] = [];
    const first = showCustomModalBottomSheet(() => null, { title: '修改邮箱' });
    const second = showCustomModalBottomSheet(() => null);
    // No host is rendered, so the builders never run and the entries are read straight from the
    // store.
    for (const sheet of sheetStore.get()) maps.push(sheet.map);
    expect(maps).toHaveLength(2);
    expect(maps[0]).not.toBe(maps[1]);
    expect(sheetStore.get().map((s) => [s.title, s.radius, s.scrolled])).toEqual([
      ['修改邮箱', 10, false],
      ['', 10, false],
    ]);
    // Without a host nothing else takes these sheets out, and leftovers would upset the counts of
    // a later test.
    sheetStore.remove(first);
    sheetStore.remove(second);
    expect(sheetStore.get()).toEqual([]);
  });
});

describe('avatars and user tiles', () => {
  // Reads the attribute as written; the `src` property would give the resolved address instead.
  const srcs = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  // "//" at the start keeps the page's scheme but changes the host, so it must be refused like a
  // full address.
  it.each([
    ['no path', ''],
    ['another host', '//evil.example.com/a.png'],
    ['a full address elsewhere', 'https://evil.example.com/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the default picture without a request for %s', (_name, path) => {
    const { container } = render(<Avatar path={path} size={40} />);
    // Comparing the whole list also proves that no second image with the given path was drawn.
    expect(srcs(container)).toEqual([imageOf('assets/images/default-avatar.png')]);
  });

  it('loads a server path from the current API origin', () => {
    const { container } = render(<Avatar path="/media/avatar/7.png" size={40} />);
    expect(srcs(container)).toContain(`${OAConfig.domain}/media/avatar/7.png`);
  });

  it('draws a blue tile with the end of the name when there is no picture', () => {
    const { rerender } = render(<UserWidget avatar="" name="欧阳娜娜" size={40} />);
    expect(screen.getByRole('img', { name: '欧阳娜娜' }).textContent).toBe('娜娜');
    rerender(<UserWidget avatar="" name="张" size={40} />);
    // A name of one character has no initials, so the tile stays blank and only its label carries
    // the name.
    expect(screen.getByRole('img', { name: '张' }).textContent).toBe('');
  });
});
