import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Api } from '../../../api/Api';
import { bus, WsConnectedEvent } from '../../../utils/bus';
import { Log, reasonOf } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { NotificationController } from '../../../utils/NotificationController';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { toastLoadFailure } from '../../../utils/providers/FetchBase';
import { FetchState } from '../../../utils/providers/FetchState';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import type { UserMessageModel } from '../models/UserMessageModel';
import {
  buildMsgObj,
  type ChatKind,
  type ChatMap,
  canChatIn,
  incomingMessage,
  outgoingMessage,
  type Partner,
} from './chat/chatMessage';
import { mergeMessages } from './chat/mergeMessages';
import { openChatFile } from './chat/openChatFile';

/** What the conversation screen stands on: one value, replaced by the loads, the frames and the sends. */
export interface ConversationState {
  /** Newest first: index 0 is drawn at the bottom. */
  messageList: readonly UserMessageModel[];
  /** The page last shown: the next older one is page + 1. */
  page: number;
  /** The list holds the whole conversation: the top row shows no spinner. */
  allLoaded: boolean;
  /** Grows with every older row put in front, so that the list keeps its place. */
  prepended: number;
  /** Grows with every new list (a load of the first page), which the view starts afresh at the bottom; 0 before the first. */
  generation: number;
  /** The chat partner: undefined while the lookup runs, empty after it failed. */
  partner: Partner | undefined;
}

const INITIAL: ConversationState = {
  messageList: [],
  page: 1,
  allLoaded: false,
  prepended: 0,
  generation: 0,
  partner: undefined,
};

/** The screen's state with its listeners: the async work reads and replaces it, the view is redrawn on each change. */
function createState() {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change: Partial<ConversationState>) {
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Where the partner lookup stands: a chat message can go only once it has answered. */
export type PartnerState = 'pending' | 'ready' | 'failed';

const partnerStateOf = (partner: Partner | undefined): PartnerState =>
  partner === undefined ? 'pending' : 'to' in partner ? 'ready' : 'failed';

/**
 * What the conversation screen does: its pages (read marks, loads in turn, older pages merged
 * in), the chat frames of the socket, the reloads after a reconnect, the partner lookup, the sends
 * and the actions of the message menu. `scrollToNewest` is called after a sent message is shown.
 */
export function useConversation(serveName: string, scrollToNewest: () => void) {
  const dataProvider = useRead(DataProvider);
  const accountProvider = useRead(AccountProvider);
  const user = useSelect(AccountProvider, (holder) => holder.account);
  const canChat = useMemo(() => canChatIn(serveName), [serveName]);
  const [store] = useState(createState);
  const state = useSyncExternalStore(store.subscribe, store.get);
  const [selected, setSelected] = useState<UserMessageModel | undefined>(undefined);

  /** The screen's loads run one after another, so that the store refuses none for another one running. */
  const loads = useRef<Promise<unknown>>(Promise.resolve());
  /** An older page is asked for or on its way: the top of the list asks once. */
  const olderLoading = useRef(false);
  const mounted = useRef(true);

  const inTurn = useCallback(<T>(job: () => Promise<T>): Promise<T> => {
    const run = loads.current.then(job);
    loads.current = run.catch(() => undefined);
    return run;
  }, []);

  /** Marks page `pageNum` read and has the store load it; a load that throws ends as a failed one. */
  const fetchPage = useCallback(
    async (pageNum: number): Promise<FetchState> => {
      try {
        await dataProvider.updateCountRead(serveName, pageNum);
        if (pageNum > 1) return await dataProvider.fetchUserMessages(serveName, { morePageNum: pageNum });
        // A load of this conversation that is still running (the screen was closed and opened
        // again) refuses this one: wait for it and ask again, so the screen gets its answer.
        for (;;) {
          const fetched = await dataProvider.fetchUserMessages(serveName);
          if (fetched !== FetchState.working || !mounted.current) return fetched;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      } catch (error) {
        Log.d(`conversation page ${pageNum} failed: ${reasonOf(error)}`);
        toastLoadFailure(error);
        return FetchState.fail;
      }
    },
    [dataProvider, serveName],
  );

  /**
   * Whether a list of `length` rows down to page `page` is the whole conversation: as many as the
   * server counts, or the last page is in (newer messages that this screen has not seen make the
   * count larger).
   */
  const isAllLoaded = useCallback(
    (length: number, page: number) => {
      const paging = dataProvider.userMessagesController;
      return length >= paging.totalCount || page >= paging.totalPage;
    },
    [dataProvider],
  );

  /** Shows `list` as the conversation down to page `page`, the view afresh at the bottom. */
  const showFresh = useCallback(
    (list: UserMessageModel[], page: number) => {
      store.set({
        messageList: list,
        page,
        allLoaded: isAllLoaded(list.length, page),
        prepended: 0,
        generation: store.get().generation + 1,
      });
    },
    [isAllLoaded, store],
  );

  /** Shows rows of the store merged into the list: every message once, older rows at the top. */
  const showMerged = useCallback(
    (rows: readonly UserMessageModel[], page: number) => {
      const now = store.get();
      const merged = mergeMessages(now.messageList, rows);
      store.set({
        messageList: merged.list,
        page,
        allLoaded: isAllLoaded(merged.list.length, page),
        prepended: now.prepended + merged.older,
      });
      return merged;
    },
    [isAllLoaded, store],
  );

  /**
   * Loads page `pageNum` and shows it. Page 1 replaces the list with the store's (whatever the
   * screen held, messages added here included; after a failure the store keeps its list); an older
   * page is merged into it. Answers how many older rows came, undefined when the load failed.
   */
  const loadPage = useCallback(
    async (pageNum: number): Promise<number | undefined> => {
      const before = dataProvider.userMessages.length;
      const fetched = await fetchPage(pageNum);
      if (!mounted.current) return undefined;
      if (pageNum === 1) {
        showFresh([...dataProvider.userMessages], fetched === FetchState.success ? 1 : store.get().page);
        return undefined;
      }
      if (fetched !== FetchState.success) return undefined;
      // The store appends the page to its list; the page's own rows are what is new.
      return showMerged(dataProvider.userMessages.slice(before), pageNum).older;
    },
    [dataProvider, fetchPage, showFresh, showMerged, store],
  );

  /** Marks page `pageNum` read, loads it and shows it, after the screen's loads still running. */
  const getTicketList = useCallback((pageNum: number) => inTurn(() => loadPage(pageNum)), [inTurn, loadPage]);

  /**
   * The next older page, once the first one is shown. Newer messages move the pages on, so a page
   * may hold only messages shown already: then the one after it, until older ones come or no page
   * is left.
   */
  const loadOlder = useCallback(async () => {
    if (olderLoading.current || store.get().generation === 0) return;
    olderLoading.current = true;
    try {
      await inTurn(async () => {
        while (mounted.current) {
          const next = store.get().page + 1;
          if (dataProvider.userMessagesController.totalPage < next) {
            // Past the last page: the counts may disagree (deleted or repeated rows), the pages do not.
            store.set({ allLoaded: true });
            return;
          }
          if ((await loadPage(next)) !== 0) return;
        }
      });
    } finally {
      olderLoading.current = false;
    }
  }, [dataProvider, inTurn, loadPage, store]);

  /**
   * The user's own chat messages shown as sent that no page of the server has shown yet. A socket
   * that the server closes drops what the app sent on it while the close was on its way, and the
   * app cannot tell at the time.
   */
  const unconfirmed = useRef(new Map<UserMessageModel, { frame: Record<string, unknown>; sentAt: number }>());

  /**
   * After the newest page was merged: a message of the user's sent before this connect that the
   * page did not show, though the page reaches back past it, never reached the server: it goes
   * again, once. One the page showed (its server row took its place) is confirmed.
   */
  const sendAgainLost = useCallback(
    (connectedAt: number, oldestOfPage: UserMessageModel | undefined) => {
      const list = store.get().messageList;
      const reach = oldestOfPage ? list.indexOf(oldestOfPage) : -1;
      for (const [record, sent] of unconfirmed.current) {
        const at = list.indexOf(record);
        if (at < 0 || sent.sentAt >= connectedAt) {
          if (at < 0) unconfirmed.current.delete(record);
          continue;
        }
        unconfirmed.current.delete(record);
        if (at < reach) NotificationController.instance.sendMsg(sent.frame);
      }
    },
    [store],
  );

  /**
   * After the socket connected again: the newest page once more, merged into the list, so that
   * what was sent meanwhile shows and what showed as it came shows once. When none of it is on
   * the screen, more came than a page holds: the list starts afresh from that page.
   */
  const reloadNewest = useCallback(
    async (connectedAt: number) => {
      if (store.get().generation === 0) return;
      const fetched = await fetchPage(1);
      if (!mounted.current || fetched !== FetchState.success) return;
      const newest = dataProvider.userMessages;
      const { messageList, page } = store.get();
      const hadServerRows = messageList.some((m) => m.id !== -1);
      if (hadServerRows && mergeMessages(messageList, newest).known === 0) {
        showFresh([...newest], 1);
      } else {
        showMerged(newest, page);
      }
      sendAgainLost(connectedAt, newest.at(-1));
    },
    [dataProvider, fetchPage, sendAgainLost, showFresh, showMerged, store],
  );

  /** Puts a chat message at the bottom. */
  const addMessage = useCallback(
    (message: ChatMap, mine: boolean) => {
      const record = buildMsgObj(message, mine, accountProvider.account);
      const list = [record, ...store.get().messageList];
      store.set({ messageList: list, allLoaded: list.length >= dataProvider.userMessagesController.totalCount + 1 });
      return record;
    },
    [accountProvider, dataProvider, store],
  );

  useEffect(() => {
    mounted.current = true;
    const stopFrames = NotificationController.instance.listen((text) => {
      if (!mounted.current) return;
      const message = incomingMessage(text, store.get().partner ?? {});
      if (message) addMessage(message, false);
    });
    const stopReconnects = bus.on(WsConnectedEvent, () => {
      const connectedAt = performance.now();
      if (mounted.current) void inTurn(() => reloadNewest(connectedAt));
    });
    const start = setTimeout(() => {
      if (canChat) {
        void Api.user.getChatInfo(serveName).then((partner) => {
          if (mounted.current) store.set({ partner });
        });
      }
      void getTicketList(1);
    }, 10);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      stopFrames();
      stopReconnects();
    };
  }, [addMessage, canChat, getTicketList, inTurn, reloadNewest, serveName, store]);

  /** Sends one chat message on the socket and shows it at the bottom; answers whether it went. */
  const sendMsg = useCallback(
    (content: string, type: ChatKind, fileName: string, fileSize: string) => {
      const partner = store.get().partner;
      if (partner === undefined || !('to' in partner)) {
        // Nothing leaves before the lookup has answered, nor after it failed.
        if (partner === undefined) Loading.showInfo('正在连接聊天对象，请稍后再发');
        else Loading.showError('聊天对象获取失败');
        return false;
      }
      const { frame, message } = outgoingMessage(partner, accountProvider.account, content, type, fileName, fileSize);
      if (!NotificationController.instance.sendMsg(frame)) {
        Loading.showError('消息发送失败，请检查网络');
        return false;
      }
      const sentAt = performance.now();
      setTimeout(() => {
        if (!mounted.current) return;
        unconfirmed.current.set(addMessage(message, true), { frame, sentAt });
        scrollToNewest();
      }, 10);
      return true;
    },
    [accountProvider, addMessage, scrollToNewest, store],
  );

  const closeMenu = useCallback(() => setSelected(undefined), []);

  /** The menu's "删除": a message of the server is deleted and the first page reloaded. */
  const deleteSelected = async () => {
    const message = selected;
    closeMenu();
    if (!message) {
      Loading.showError('消息ID获取失败！');
      return;
    }
    if (message.id === -1) {
      Loading.showInfo('重新加载列表再删除');
      return;
    }
    await dataProvider.operatorDelete(message.id);
    await getTicketList(1);
  };

  /** The menu's "下载打开" of a chat file: started, not waited for. */
  const openSelected = () => {
    const message = selected;
    closeMenu();
    if (!message) {
      Loading.showError('消息ID获取失败！');
      return;
    }
    void openChatFile(message);
  };

  return {
    user,
    canChat,
    messageList: state.messageList,
    allLoaded: state.allLoaded,
    prepended: state.prepended,
    generation: state.generation,
    page: state.page,
    getTicketList,
    partnerState: partnerStateOf(state.partner),
    loadOlder,
    sendMsg,
    selected,
    openMenu: setSelected,
    closeMenu,
    deleteSelected,
    openSelected,
  };
}
