/*
 * Runs the hook under a real provider scope, with the two detail pages, the data calls and the
 * screen's callbacks replaced by recorders. The data calls and callbacks write to one shared
 * `log`, so a test checks both which effects ran and in what order. Opened pages go to
 * `opened.calls` and overlay states to `shown`. A tap that opens a page is started without
 * awaiting it; the test settles, looks at the page, closes it and only then awaits the tap.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, type OverlayState } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { FlowTransitionModel } from '../../work/models/FlowStateModel';
import { TicketModel } from '../../work/models/TicketModel';
import { WorkflowModel } from '../../work/models/WorkflowModel';
import { type UserMessageFields, UserMessageModel } from '../models/UserMessageModel';
import { useCardActions } from './cardActions';

/** Each opened page stays open until the test closes it. */
const opened = vi.hoisted(() => {
  // In order of opening. `close` resolves the promise that `open` returned, which lets the hook's
  // awaited `open` go on.
  const calls: { page: string; props: unknown; close: () => void }[] = [];
  const openerOf = (page: string) => ({
    open: (props: unknown) =>
      new Promise<undefined>((resolve) => calls.push({ page, props, close: () => resolve(undefined) })),
  });
  return { calls, openerOf };
});
// Vitest lifts these calls above the imports, so the factories can use `opened` only because it is
// hoisted as well.
vi.mock('../../work/workPages', () => ({ workDetailPage: opened.openerOf('work') }));
vi.mock('../homePages', () => ({ noticeDetailPage: opened.openerOf('notice') }));

const workflow = WorkflowModel.fromJson({ id: 101, name: '请假申请' });
/**
 * An unread ticket message that may be opened. The message id 41 and the target id 3021 differ, so
 * a mix-up of the two shows in the log or the page's props.
 */
const message = (fields: Partial<UserMessageFields>) =>
  new UserMessageModel({
    id: 41,
    gmtCreated: '2026-12-01 09:00:00',
    content: '内容',
    hasRead: false,
    name: '工单',
    logo: '',
    optionType: 1,
    serveType: '工单',
    note: '',
    targetId: 3021,
    title: '张伟的请假申请',
    workflow,
    ...fields,
  });

let data: DataProvider;
let providers: ProviderContainer;
let log: string[];
let shown: OverlayState[];
let stop: () => void;

beforeEach(() => {
  // Emptied in place: the page mocks keep pushing to this same array.
  opened.calls.length = 0;
  log = [];
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  // The hook reads its provider from this container, so spies on this instance reach it.
  data = providers.read(DataProvider);
  vi.spyOn(data, 'updateTicketRead').mockImplementation(async (id) => {
    log.push(`read ${id}`);
    return undefined; // a failed mark
  });
  vi.spyOn(data, 'processRemind').mockImplementation(async (ids, type) => {
    log.push(`process ${JSON.stringify(ids)} ${type}`);
    return false;
  });
  shown = [];
  stop = Loading.subscribe(() => shown.push(Loading.state));
});

afterEach(() => {
  // The listener uses the variable `shown`, so one left subscribed would add its states to the
  // next test's array too.
  stop();
  vi.restoreAllMocks();
});

/**
 * Renders once and returns that result, so `page` stays the current page for the whole test.
 */
function actions(page = 3) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={providers}>{children}</ProviderScope>
  );
  const hooks = {
    username: '张伟',
    page,
    getTicketList: async (n: number) => log.push(`list ${n}`),
    closeMenu: () => log.push('close menu'),
  };
  return renderHook(() => useCardActions(hooks), { wrapper }).result.current;
}

/** Lets the awaited steps after a page's close run. */
const settle = () => act(async () => {});

async function closeTop() {
  opened.calls.at(-1)?.close();
  await settle();
}

describe('card actions', () => {
  it('a ticket card opens the ticket by its target; when it closes: the read mark, then the current page', async () => {
    const card = actions(3);
    // Not awaited yet: the promise stays pending until the page closes, and awaiting it here would
    // hang the test.
    const done = card.onTapCard(message({}));
    await settle();
    expect(opened.calls.map((c) => c.page)).toEqual(['work']);
    const { ticket } = (opened.calls[0] as { props: { ticket: TicketModel } }).props;
    expect(ticket).toMatchObject({ id: 3021, title: '张伟的请假申请', workflow });
    // The mark and the reload both wait for the page to close.
    expect(log).toEqual([]);
    await closeTop();
    await done;
    expect(log).toEqual(['read 41', 'list 3']);
  });

  it('a view-only ticket card shows "当前只可查看" and opens nothing', async () => {
    await actions().onTapCard(message({ optionType: -1 }));
    expect(opened.calls).toEqual([]);
    expect(shown.some((s) => s.kind === 'toast' && s.toast === 'error' && s.text === '当前只可查看')).toBe(true);
    expect(log).toEqual([]);
  });

  it('an announcement marks its message read once, even when the mark failed, and reloads page 1', async () => {
    const card = actions(2);
    const notice = message({ serveType: '公告', targetId: 77, title: '放假通知' });
    // Both visits use one rendered hook. `hasRead` stays false and the mark fails, so only the
    // hook's own set of marked ids can hold back a second "read 41".
    for (let visit = 0; visit < 2; visit++) {
      const done = card.onTapCard(notice);
      await settle();
      expect(opened.calls.at(-1)).toMatchObject({
        page: 'notice',
        props: { horizontalPadding: 0, id: 77, title: '放假通知' },
      });
      await closeTop();
      await done;
    }
    expect(log).toEqual(['read 41', 'close menu', 'list 1', 'close menu', 'list 1']);
  });

  it('a message already read sends no read mark', async () => {
    const done = actions().onTapCard(message({ serveType: '公告', hasRead: true }));
    await settle();
    await closeTop();
    await done;
    expect(log).toEqual(['close menu', 'list 1']);
  });

  it('a transition opens the card ticket with its id and the message; page 1 reloads once it closes', async () => {
    const ticket = new TicketModel({ id: 3021, title: 'T', workflow });
    const agree = new FlowTransitionModel({
      transitionId: 11,
      transitionName: '同意',
      inAddNode: false,
      isAccept: true,
      attributeTypeId: 1,
    });
    const done = actions().onTransition(message({}), agree, ticket);
    await settle();
    expect(opened.calls[0]?.props).toEqual({ ticket, transitionId: 11, messageId: 41 });
    expect(log).toEqual([]);
    await closeTop();
    await done;
    // The message is unread, yet a transition sends no read mark of its own.
    expect(log).toEqual(['close menu', 'list 1']);
  });

  // Three kinds are acknowledged and reload; the fourth returns at once, so not even the menu
  // closes. The log shows [41,42] because 'x' is no integer and is filtered out.
  it.each([
    ['生日提醒', ['process [41,42] 生日提醒', 'close menu', 'list 1']],
    ['转正提醒', ['process [41,42] 转正提醒', 'close menu', 'list 1']],
    ['续签提醒', ['process [41,42] 续签提醒', 'close menu', 'list 1']],
    ['入职提醒', []],
  ])('"我知道了" on a %s card', async (serveType, expected) => {
    // The failed acknowledgement (processRemind answers false) still reloads.
    await actions().onRemind(message({ serveType, serveDetail: { message_ids: [41, 42, 'x'] } }));
    expect(log).toEqual(expected);
  });
});
