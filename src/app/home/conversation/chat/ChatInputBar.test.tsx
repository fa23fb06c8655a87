/*
 * Exercises the input bar through its rendered DOM, from typing and mode changes to picking and
 * uploading. A small host component holds the mode, since the bar only asks for changes, and
 * writes each send into an array the tests read. The upload tests install an in-memory picker and
 * file store before each case and spy on the shared `HttpWs` instance, so a pick runs through the
 * real bar and API code up to `post`. Those spies sit on shared objects and are restored after
 * each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, MemoryFiles } from '../../../../platform/files';
import { FakePicker, picker } from '../../../../platform/picker';
import { Emoji } from '../../../../utils/emoji';
import { HttpWs } from '../../../../utils/HttpWs';
import { Loading } from '../../../../utils/loading';
import { TransportError } from '../../../../utils/TransportError';
import { ChatInputBar, InputType } from './ChatInputBar';

/**
 * Mirrors the arguments of `sendMsg`, so a recorded call can be compared as a plain array.
 */
type Sent = [content: string, type: 0 | 1 | 2, fileName: string, fileSize: string];

/** The conversation screen's side of the bar: it keeps the mode and records what is sent. */
function Screen({ sent, refuse = false }: { sent: Sent[]; refuse?: boolean }) {
  // Focus, blur and button presses change the bar only because this state feeds the requested mode
  // back to it.
  const [inputType, setInputType] = useState<InputType>(InputType.none);
  return (
    <ChatInputBar
      inputType={inputType}
      onInputTypeChange={setInputType}
      sendMsg={(...message) => {
        // The attempt is recorded even when it is then refused, so a refused message still counts
        // as one call.
        sent.push(message);
        return !refuse;
      }}
      username="zhangsan"
    />
  );
}

function renderBar(refuse = false) {
  // Created outside the component, so the extra renders of `StrictMode` neither reset nor
  // duplicate it.
  const sent: Sent[] = [];
  const { container } = render(
    <StrictMode>
      <Screen sent={sent} refuse={refuse} />
    </StrictMode>,
  );
  const field = screen.getByPlaceholderText('最多1000字') as HTMLTextAreaElement;
  // Reads the mode from the `data-input-type` attribute on the bar's root element.
  const mode = () => (container.firstElementChild as HTMLElement).dataset.inputType;
  const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  // Emoji buttons carry no `aria-label`, so dropping the nulls leaves the bar's own buttons in
  // document order.
  const buttons = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((label) => label !== null);
  return { sent, field, mode, tap, buttons };
}

function type(field: HTMLTextAreaElement, text: string) {
  // Real focus makes the bar enter its input mode, as it would for a user, before the whole text
  // arrives in one change.
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
}

/** Moves the field's cursor to `at`, as an arrow key would. */
function placeCursor(field: HTMLTextAreaElement, at: number) {
  // Moving the selection by script does not make React call `onSelect`; the key event that follows
  // does, and there the bar reads the new position.
  field.setSelectionRange(at, at);
  fireEvent.keyUp(field, { key: 'ArrowLeft' });
}

/** Lets a started pick and upload run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the text field and send', () => {
  it('takes at most 1000 characters and shows its hint', () => {
    const { field } = renderBar();
    expect(field.tagName).toBe('TEXTAREA');
    // The limit binds a user's typing but not values set by script, so the attribute itself is
    // checked.
    expect(field.maxLength).toBe(1000);
  });

  // Blank text returns before `sendMsg` is called. In the second case the spaces around the text
  // must survive, so trimming may decide whether to send but not what is sent.
  it.each([
    ['blank text is not sent and stays in the field', '  \n ', [], '  \n '],
    ['text is sent exactly as typed and the field is cleared', '  你好 ', [['  你好 ', 0, '', '']], ''],
  ])('%s', (_, typed, expected, left) => {
    const { sent, field, tap } = renderBar();
    type(field, typed);
    tap('发送');
    expect(sent).toEqual(expected);
    expect(field.value).toBe(left);
  });

  it('keeps the text when the message could not go out', () => {
    const { sent, field, tap } = renderBar(true);
    type(field, '稍后再发');
    tap('发送');
    // One recorded call shows that the send was tried; the text stays because the field is cleared
    // only after `sendMsg` answers true.
    expect(sent).toHaveLength(1);
    expect(field.value).toBe('稍后再发');
  });

  it('keeps the keyboard while sending', () => {
    const { field, mode, tap } = renderBar();
    type(field, 'hi');
    // `fireEvent` returns false when a handler prevented the default action, which in a browser is
    // what would move the focus to the button. A simulated click moves no focus by itself, so the
    // check of the active element could not prove this alone.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: '发送' }))).toBe(false);
    tap('发送');
    expect(document.activeElement).toBe(field);
    expect(mode()).toBe('input');
  });
});

describe('the modes', () => {
  it('follows the focus of the field and shows the buttons of each mode', () => {
    const { field, mode, buttons } = renderBar();
    expect(mode()).toBe('none');
    expect(buttons()).toEqual(['发送', '表情', '图片', '文件']);

    act(() => field.focus());
    expect(mode()).toBe('input');
    // The done button shows in each mode except `none`.
    expect(buttons()).toEqual(['发送', '表情', '图片', '文件', '完成']);

    act(() => field.blur());
    expect(mode()).toBe('none');
  });

  it('opens and closes the emoji panel with the emoji button, which takes the focus from the field', () => {
    const { field, mode, tap, buttons } = renderBar();
    act(() => field.focus());
    // Blurring the field asks for `none` first, then the button asks for `emoj`, and the later
    // request wins. With the two steps swapped the panel would not stay open.
    tap('表情');
    expect(mode()).toBe('emoj');
    expect(document.activeElement).not.toBe(field);
    expect(buttons()).toEqual(['发送', '表情', '图片', '文件', '完成', '删除']);
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();

    tap('表情');
    expect(mode()).toBe('none');
    expect(screen.queryByTestId('emoji-panel')).toBeNull();

    tap('表情');
    // Focusing the field while the panel is open asks for `input`, which also removes the panel.
    act(() => field.focus());
    expect(mode()).toBe('input');
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  // In the first case the blur already resets the mode. In the second the field lost its focus
  // when the panel opened, so only the button's own request closes it.
  it.each([
    ['the field has the focus', false],
    ['the emoji panel is open', true],
  ])('done puts everything away when %s', (_, withPanel) => {
    const { field, mode, tap } = renderBar();
    act(() => field.focus());
    if (withPanel) tap('表情');
    tap('完成');
    expect(mode()).toBe('none');
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });
});

describe('the emoji panel and the delete button', () => {
  it('shows the 56 emoji in their order, 0.3 of the screen high', () => {
    const { tap } = renderBar();
    tap('表情');
    const panel = screen.getByTestId('emoji-panel');
    // The delete button sits in the bar and not in the panel, so the panel's buttons are exactly
    // the emoji.
    expect([...panel.querySelectorAll('button')].map((b) => b.textContent)).toEqual(new Emoji().emojis);
    // jsdom computes no layout, so the height is read from the inline style.
    expect(panel.style.height).toBe(`${window.innerHeight * 0.3}px`);
  });

  // With no cursor seen yet, the first emoji goes to the end and sets the cursor to 2. The second
  // goes in there and moves it to 4, as each of these emoji takes two UTF-16 units.
  it('writes emoji at the end while the field never had a cursor, each after the one before', () => {
    const { field, mode, tap } = renderBar();
    tap('表情');
    tap('😀');
    tap('👍');
    expect(field.value).toBe('😀👍');
    expect(field.selectionStart).toBe(4);
    expect(mode()).toBe('emoj');
  });

  it('edits at the cursor the field had: an emoji goes in there, delete takes a pair or one unit', () => {
    const { field, mode, tap } = renderBar();
    type(field, 'abc');
    placeCursor(field, 2);
    // Opening the panel blurs the field, and the bar keeps the position 2 for the edits that
    // follow.
    tap('表情');

    tap('😀');
    expect(field.value).toBe('ab😀c');
    // Two units were inserted at 2, which gives 4. The bar puts the cursor back after rendering,
    // because a new value set by script would otherwise leave it at the end, at 5.
    expect(field.selectionStart).toBe(4);

    // The surrogate pair goes as a whole, from 4 back to 2; taking one unit would leave half a
    // character.
    tap('删除');
    expect(field.value).toBe('abc');
    expect(field.selectionStart).toBe(2);

    // Here one unit, the "b", is removed and the cursor goes from 2 to 1.
    tap('删除');
    expect(field.value).toBe('ac');
    expect(field.selectionStart).toBe(1);
    expect(mode()).toBe('emoj');
  });

  it('deletes nothing while the field never had a cursor', () => {
    const { field, tap } = renderBar();
    tap('表情');
    tap('删除');
    expect(field.value).toBe('');
  });
});

describe('sending a picture or a file', () => {
  let fake: FakePicker;
  let store: MemoryFiles;
  // A bare spy still calls through, so tests either give it a result or expect that it is not
  // called.
  const post = () => vi.spyOn(HttpWs.instance, 'post');
  const answer = (data: unknown) =>
    post().mockResolvedValue({ data, options: { method: 'POST', path: '/chat/upload' } });

  beforeEach(async () => {
    fake = new FakePicker();
    picker.install(fake);
    store = new MemoryFiles('/tmp');
    files.install(store);
    // The picker hands over only a name and a path; the bytes are read from this store, so the
    // path must exist here.
    await store.write('/tmp/pick_7/季度报告.pdf', new Blob(['%PDF']));
    fake.next = { name: '季度报告.pdf', path: '/tmp/pick_7/季度报告.pdf' };
  });

  // Otherwise call counts and mocked answers would leak into the next case.
  afterEach(() => vi.restoreAllMocks());

  // The parts are listed in the order they are appended. Only a file, type 2, carries `file_name`.
  it.each([
    [
      '图片',
      1,
      [
        ['file', '季度报告.pdf'],
        ['file_type', 'image'],
        ['username', 'zhangsan'],
      ],
    ],
    [
      '文件',
      2,
      [
        ['file', '季度报告.pdf'],
        ['file_type', 'file'],
        ['file_name', '季度报告.pdf'],
        ['username', 'zhangsan'],
      ],
    ],
  ])('%s: uploads the picked file and sends its stored path with the picked name', async (label, type, parts) => {
    const upload = answer({ save_path: '/chat/files/abc.pdf', file_size: '1.2MB' });
    const { sent, tap } = renderBar();
    tap(label);
    // The click returns at once while picking, reading and uploading go on, so the result has to
    // be awaited.
    await waitFor(() => expect(sent).toEqual([['/chat/files/abc.pdf', type, '季度报告.pdf', '1.2MB']]));

    expect(upload).toHaveBeenCalledTimes(1);
    const [path, form] = upload.mock.calls[0] ?? [];
    expect(path).toBe('/chat/upload');
    // The file entry is reduced to its name for the comparison; its bytes are checked separately
    // below.
    expect(
      [...(form as FormData).entries()].map(([key, value]) => [key, value instanceof File ? value.name : value]),
    ).toEqual(parts);
    expect(await ((form as FormData).get('file') as File).text()).toBe('%PDF');
  });

  it('offers only the chat file extensions, in their order, to the file picker', async () => {
    answer({ save_path: '/s', file_size: '1KB' });
    const { tap } = renderBar();
    tap('图片');
    tap('文件');
    await settle();
    // The fake records 'image' for a picture pick and the extension list for a file pick, so this
    // also checks which chooser each button opens.
    expect(fake.calls).toEqual([
      'image',
      [
        'pdf',
        'zip',
        'mp3',
        'mp4',
        'apk',
        'xls',
        'xlsx',
        'ppt',
        'doc',
        'docx',
        'dot',
        'txt',
        'css',
        'html',
        'xml',
        'log',
        'js',
        'php',
        'py',
        'sql',
        'json',
        'md',
      ],
    ]);
  });

  it('sends nothing when the pick is cancelled', async () => {
    fake.next = undefined;
    const upload = post();
    const { sent, tap } = renderBar();
    tap('文件');
    await settle();
    // Shows that the chooser did open, so the missing upload is due to the cancelled pick and not
    // to a dead button.
    expect(fake.calls).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // The upload runs after the bar's own `try` block, so a rejection here must not turn into the
  // toast for an unreadable file.
  it.each([
    ['a failed upload shows its message', new TransportError('envelope', { msg: '文件类型不支持' }), '文件类型不支持'],
    ['a lost connection shows its message', new TransportError('network'), '网络连接失败'],
    ['an expired login shows nothing: the sign-in page opens', new TransportError('loginExpired'), undefined],
  ])('%s and sends nothing', async (_, failure, toast) => {
    post().mockRejectedValue(failure);
    const showError = vi.spyOn(Loading, 'showError');
    const { sent, tap } = renderBar();
    tap('图片');
    await settle();
    expect(sent).toEqual([]);
    // Comparing the whole call list also rules out a second toast.
    expect(showError.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });

  // A malformed answer counts as no stored file: the upload happened, but there is no complete
  // path and size to send, and no toast appears.
  it.each([
    ['without a size', { save_path: '/s.png' }],
    ['with a stored path that is not a text', { save_path: 7, file_size: '1KB' }],
    ['without data', null],
  ])('sends nothing for an answer %s', async (_, data) => {
    const upload = answer(data);
    const showError = vi.spyOn(Loading, 'showError');
    const { sent, tap } = renderBar();
    tap('图片');
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('tells the user when the picked file cannot be read, and uploads nothing', async () => {
    // Nothing was written at this path, so reading fails while the form is still being built,
    // before any request.
    fake.next = { name: 'gone.pdf', path: '/tmp/gone.pdf' };
    const upload = post();
    const showError = vi.spyOn(Loading, 'showError');
    const { sent, tap } = renderBar();
    tap('文件');
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(showError).toHaveBeenCalledWith('文件读取失败');
  });
});
