/*
 * Drives the feedback page as a user would, through its type picker, text area and picture button,
 * and checks what it hands to the store. Storage and the picture picker are replaced by in-memory
 * versions, and the submit call by a spy. The page is rendered afresh before each test, and the
 * helpers wait for sheets and promises so that the steps do not overtake the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakePicker, picker } from '../../../platform/picker';
import { MemoryPreferenceStore, preferences } from '../../../platform/preferences';
import { MemorySecureStore, secureStore } from '../../../platform/secureStore';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { UserModel } from '../models/UserModel';
import { FeedbackPage } from './FeedbackPage';

let providers: ProviderContainer;
let submitFeedback: MockInstance<DataProvider['submitFeedback']>;
let fakePicker: FakePicker;

// The in-memory versions are installed before the providers and the page are created, so both
// start on them. The spy sits on the same DataProvider instance that the scope gives to the page;
// a spy on another instance would see no calls.
beforeEach(() => {
  preferences.install(new MemoryPreferenceStore());
  secureStore.install(new MemorySecureStore());
  fakePicker = new FakePicker();
  picker.install(fakePicker);
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  providers.read(AccountProvider).setAccount(new UserModel({ id: 1001, username: '张伟' }));
  submitFeedback = vi.spyOn(providers.read(DataProvider), 'submitFeedback').mockResolvedValue(true);
  render(
    <StrictMode>
      <ProviderScope container={providers}>
        <FeedbackPage />
      </ProviderScope>
    </StrictMode>,
  );
});

// A test may end with its sheet still open, as the first one does. It is dismissed here so that
// the next test does not find two list boxes.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) await modal.dismiss();
  vi.restoreAllMocks();
});

/**
 * An empty asynchronous act lets pending promises finish and applies the React updates they cause.
 */
const settle = () => act(async () => {});
const chosenType = () =>
  screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

async function openTypePicker() {
  fireEvent.click(screen.getByText('反馈类型').parentElement?.querySelector('[role="button"]') as HTMLElement);
  // The first sheet of the file comes up slowly on a busy machine.
  await screen.findByRole('listbox', {}, { timeout: 10_000 });
}

/**
 * Confirms the choice and returns only when the sheet is gone, so a caller can go on with the form
 * or open the picker again.
 */
async function pickType(label: string) {
  await openTypePicker();
  fireEvent.click(screen.getByRole('option', { name: label }));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  // The row opens the picker again only once the page has heard that it closed.
  await settle();
}

/**
 * The fake's result must be set before the click that asks for it. The name is part of the path,
 * so each picture can be recognised in the submitted list.
 */
async function addPicture(name: string) {
  fakePicker.next = { name, path: `/tmp/pick_${name}/${name}` };
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  await settle();
}

// The first sheet can take seconds to come up while the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

describe('FeedbackPage', () => {
  // Choosing the third entry changes the row, but the next opening must again start at the first
  // entry.
  it('opens the type picker at "功能建议" every time, whatever was chosen before', async () => {
    await openTypePicker();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['功能建议', '功能异常', '其他问题']);
    expect(chosenType()).toBe('功能建议');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await settle();
    await pickType('其他问题');
    expect(screen.getByText('其他问题')).toBeTruthy();
    await openTypePicker();
    expect(chosenType()).toBe('功能建议');
  });

  // The third entry is submitted as index 2, and the paths keep the order in which the pictures
  // were added. Trimming applies only to the submitted text: the area still holds its spaces after
  // saving.
  it("saves the type index, the trimmed text and the pictures' local paths, and keeps them after", async () => {
    await pickType('其他问题');
    const area = screen.getByLabelText('您的意见');
    fireEvent.focus(area);
    fireEvent.change(area, { target: { value: '  列表加载太慢 ' } });
    await addPicture('一.png');
    await addPicture('二.jpg');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(submitFeedback.mock.calls).toEqual([
      [{ type: 2, content: '列表加载太慢', filePath: ['/tmp/pick_一.png/一.png', '/tmp/pick_二.jpg/二.jpg'] }],
    ]);
    expect(screen.getByText('其他问题')).toBeTruthy();
    expect(area).toHaveProperty('value', '  列表加载太慢 ');
  });

  // The page does not validate before submitting. Type and content must be null here, while
  // toEqual treats an undefined filePath like a missing one.
  it('hands an untouched form over as it stands, for the store to refuse', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(submitFeedback.mock.calls).toEqual([[{ type: null, content: null, filePath: undefined }]]);
  });
});
