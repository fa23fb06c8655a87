import '../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Api } from '../../api/Api';
import { downloadFile, files } from '../../platform/files';
import { bus, WsConnectedEvent } from '../../utils/bus';
import { safeFileName } from '../../utils/fileNames';
import { Log, reasonOf } from '../../utils/Log';
import { Loading } from '../../utils/loading';
import { NotificationController } from '../../utils/NotificationController';
import { OAGlobalKey } from '../../utils/OAGlobalKey';
import { isIOSMode } from '../../utils/platformMode';
import { AccountProvider } from '../../utils/providers/AccountProvider';
import { DataProvider } from '../../utils/providers/DataProvider';
import { toastLoadFailure } from '../../utils/providers/FetchBase';
import { FetchState } from '../../utils/providers/FetchState';
import { useRead, useSelect } from '../../utils/providers/ProviderScope';
import { formatTime } from '../../utils/time';
import { NXSize } from '../../utils/ui/NXSize';
import { UserWidget } from '../../widgets/mixin/Avatar';
import { NXSpinner } from '../../widgets/NXSpinner';
import { NXTitleBar } from '../../widgets/NXTitleBar';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { ValidBuild } from '../../widgets/ValidBuild';
import type { UserModel } from '../user/models/UserModel';
import { ChatInputBar, InputType } from './chat/ChatInputBar';
import {
  buildMsgObj,
  CHAT_FILE,
  type ChatKind,
  type ChatMap,
  canChatIn,
  chatUrl,
  incomingMessage,
  isMine,
  outgoingMessage,
  type Partner,
  tileNameOf,
} from './chat/chatMessage';
import { MessageBubble } from './chat/MessageBubble';
import { mergeMessages } from './chat/mergeMessages';
import styles from './HomeListWidget.module.css';
import { ImagePreview } from './ImagePreview';
import type { UserMessageModel } from './models/UserMessageModel';

/** Where the list's item indices start, so that older pages can be put in front of them. */
const FIRST_INDEX = 1_000_000;
const LONG_PRESS_MS = 500;

const push = (page: React.ReactNode) => OAGlobalKey.navigatorKey.currentState?.push(page);
const openReport = () => push(<PlaceholderPage title="投诉举报" back />);

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Downloads a chat file into the temporary directory (once per file name) and hands it to the viewer. */
async function openChatFile(message: UserMessageModel): Promise<void> {
  const store = files.get();
  const name = safeFileName(typeof message.serveDetail.file_name === 'string' ? message.serveDetail.file_name : '');
  const path = `${await store.temporaryDirectory()}/${name}`;
  if (!(await store.exists(path).catch(() => false))) {
    Loading.show('文件下载中...');
    try {
      const url = chatUrl(message.content);
      if (!url) throw new Error('the file is not at the chat service');
      await downloadFile(url, path);
      Loading.dismiss();
    } catch (error) {
      Log.d(`chat file download failed: ${reason(error)}`);
      Loading.showError(`文件下载失败 ${reason(error)}`);
      return;
    }
  }
  try {
    await store.open(path);
  } catch (error) {
    Loading.showInfo(reason(error));
  }
}

interface RowProps {
  message: UserMessageModel;
  me: UserModel | undefined;
  screenWidth: number;
  onMenu: (message: UserMessageModel) => void;
}

/** One message: its time, then the bubble beside the sender's tile (the user's own on the right). */
function MessageRow({ message, me, screenWidth, onMenu }: RowProps) {
  const mine = isMine(message, me);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    timer.current = setTimeout(() => onMenu(message), LONG_PRESS_MS);
  };
  useEffect(() => cancel, [cancel]);
  const tile = <UserWidget avatar={message.logo} name={tileNameOf(message, mine)} size={35} />;
  const bubble = (
    <MessageBubble
      message={message}
      mine={mine}
      screenWidth={screenWidth}
      onOpenPicture={(content) => void push(<ImagePreview content={content} />)}
    />
  );
  return (
    // A long press or a double tap opens the message's menu; the keyboard reaches it through the
    // row's hidden button.
    <article
      className={styles.row}
      data-message={message.id}
      data-mine={mine ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onDoubleClick={() => onMenu(message)}
    >
      <div className={styles.time}>{formatTime(message.gmtCreated)}</div>
      <button type="button" className={styles.menuKey} aria-label="消息操作" onClick={() => onMenu(message)} />
      <div className={mine ? `${styles.line} ${styles.own}` : styles.line}>
        {mine ? (
          <>
            {bubble}
            {tile}
          </>
        ) : (
          <>
            {tile}
            {bubble}
          </>
        )}
      </div>
    </article>
  );
}

function TopRow({ context }: { context: { allLoaded: boolean } }) {
  if (context.allLoaded) return <div style={{ height: 10 }} />;
  return (
    <div className={styles.loading} data-loading="older">
      {isIOSMode() ? (
        <NXSpinner size={50} radius={10} label="" />
      ) : (
        <NXSpinner size={50} stroke={2.5} look="material" label="" />
      )}
    </div>
  );
}

const LIST_PARTS = { Header: TopRow };

/**
 * The conversation screen: the history of one conversation, newest at the bottom, older pages as
 * the user scrolls up, and for a chat the input bar; chat messages come and go on the socket.
 */
export function HomeListWidget({ serveName }: { serveName: string }) {
  const dataProvider = useRead(DataProvider);
  const user = useSelect(AccountProvider, (holder) => holder.account);
  const userRef = useRef(user);
  userRef.current = user;
  const canChat = useMemo(() => canChatIn(serveName), [serveName]);
  const screenWidth = useMemo(() => NXSize.pageWidth, []);

  /** Newest first: index 0 is drawn at the bottom. */
  const [messageList, setMessageList] = useState<UserMessageModel[]>([]);
  const [allLoaded, setAllLoaded] = useState(false);
  /** Grows with every older page put in front, so the list keeps its place. */
  const [prepended, setPrepended] = useState(0);
  /** A new list (a reload of the first page) starts the view afresh at the bottom; 0 until the first one. */
  const [generation, setGeneration] = useState(0);
  const firstLoaded = generation > 0;
  const [inputType, setInputType] = useState<InputType>(InputType.none);
  const [selected, setSelected] = useState<UserMessageModel | undefined>(undefined);
  /** Where the partner lookup stands: a chat message can go only once it has answered. */
  const [partnerState, setPartnerState] = useState<'pending' | 'ready' | 'failed'>('pending');

  const listRef = useRef(messageList);
  listRef.current = messageList;
  const page = useRef(1);
  const olderLoading = useRef(false);
  /** The first page has been shown: from then on the list stands for the conversation. */
  const firstShown = useRef(false);
  /** The screen's loads run one after another, so that the store refuses none for another one running. */
  const loads = useRef<Promise<unknown>>(Promise.resolve());
  const partner = useRef<Partner>({});
  const mounted = useRef(true);
  const virtuoso = useRef<VirtuosoHandle>(null);

  const inTurn = useCallback(<T,>(job: () => Promise<T>): Promise<T> => {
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
          const state = await dataProvider.fetchUserMessages(serveName);
          if (state !== FetchState.working || !mounted.current) return state;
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
   * Whether a list of `length` rows is the whole conversation: as many as the server counts, or
   * the last page is in (newer messages that this screen has not seen make the count larger).
   */
  const isAllLoaded = useCallback(
    (length: number) => {
      const paging = dataProvider.userMessagesController;
      return length >= paging.totalCount || page.current >= paging.totalPage;
    },
    [dataProvider],
  );

  /** Shows `list` as the conversation from its newest page on, the view afresh at the bottom. */
  const showFresh = useCallback(
    (list: UserMessageModel[]) => {
      listRef.current = list;
      setMessageList(list);
      setAllLoaded(isAllLoaded(list.length));
      setPrepended(0);
      setGeneration((g) => g + 1);
    },
    [isAllLoaded],
  );

  /** Shows a page of the store merged into the list: every message once, older rows at the top. */
  const showMerged = useCallback(
    (page: readonly UserMessageModel[]) => {
      const merged = mergeMessages(listRef.current, page);
      listRef.current = merged.list;
      setMessageList(merged.list);
      setAllLoaded(isAllLoaded(merged.list.length));
      setPrepended((p) => p + merged.older);
      return merged;
    },
    [isAllLoaded],
  );

  /**
   * Loads page `pageNum` and shows it. Page 1 replaces the list with the store's (whatever the
   * screen held, messages added here included; after a failure the store keeps its list); an older
   * page is merged into it. Answers how many older rows came, undefined when the load failed.
   */
  const loadPage = useCallback(
    async (pageNum: number): Promise<number | undefined> => {
      const before = dataProvider.userMessages.length;
      const state = await fetchPage(pageNum);
      if (!mounted.current) return undefined;
      if (pageNum === 1) {
        if (state === FetchState.success) page.current = 1;
        firstShown.current = true;
        showFresh([...dataProvider.userMessages]);
        return undefined;
      }
      if (state !== FetchState.success) return undefined;
      page.current = pageNum;
      // The store appends the page to its list; the page's own rows are what is new.
      return showMerged(dataProvider.userMessages.slice(before)).older;
    },
    [dataProvider, fetchPage, showFresh, showMerged],
  );

  /** Marks page `pageNum` read, loads it and shows it, after the screen's loads still running. */
  const getTicketList = useCallback((pageNum: number) => inTurn(() => loadPage(pageNum)), [inTurn, loadPage]);

  /**
   * The next older page. Newer messages move the pages on, so a page may hold only messages
   * shown already: then the one after it, until older ones come or no page is left.
   */
  const loadOlder = useCallback(async () => {
    if (olderLoading.current || !firstShown.current) return;
    olderLoading.current = true;
    try {
      await inTurn(async () => {
        while (mounted.current) {
          if (dataProvider.userMessagesController.totalPage < page.current + 1) {
            // Past the last page: the counts may disagree (deleted or repeated rows), the pages do not.
            setAllLoaded(true);
            return;
          }
          const older = await loadPage(page.current + 1);
          if (older !== 0) return;
        }
      });
    } finally {
      olderLoading.current = false;
    }
  }, [dataProvider, inTurn, loadPage]);

  /**
   * After the socket connected again: the newest page once more, merged into the list, so that
   * what was sent meanwhile shows and what showed as it came shows once. When none of it is on
   * the screen, more came than a page holds: the list starts afresh from that page.
   */
  const reloadNewest = useCallback(async () => {
    if (!firstShown.current) return;
    const state = await fetchPage(1);
    if (!mounted.current || state !== FetchState.success) return;
    const newest = dataProvider.userMessages;
    const hadServerRows = listRef.current.some((m) => m.id !== -1);
    if (hadServerRows && mergeMessages(listRef.current, newest).known === 0) {
      page.current = 1;
      showFresh([...newest]);
      return;
    }
    showMerged(newest);
  }, [dataProvider, fetchPage, showFresh, showMerged]);

  /** Puts a chat message at the bottom. */
  const addMessage = useCallback(
    (message: ChatMap, mine: boolean) => {
      const record = buildMsgObj(message, mine, userRef.current);
      const list = [record, ...listRef.current];
      listRef.current = list;
      setMessageList(list);
      setAllLoaded(list.length >= dataProvider.userMessagesController.totalCount + 1);
    },
    [dataProvider],
  );

  useEffect(() => {
    mounted.current = true;
    const stopFrames = NotificationController.instance.listen((text) => {
      if (!mounted.current) return;
      const message = incomingMessage(text, partner.current);
      if (message) addMessage(message, false);
    });
    const stopReconnects = bus.on(WsConnectedEvent, () => {
      if (mounted.current) void inTurn(reloadNewest);
    });
    const start = setTimeout(() => {
      if (canChat) {
        void Api.user.getChatInfo(serveName).then((info) => {
          partner.current = info;
          if (mounted.current) setPartnerState('to' in info ? 'ready' : 'failed');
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
  }, [addMessage, canChat, getTicketList, inTurn, reloadNewest, serveName]);

  const sendMsg = useCallback(
    (content: string, type: ChatKind, fileName: string, fileSize: string) => {
      if (!('to' in partner.current)) {
        // Nothing leaves before the lookup has answered, nor after it failed.
        if (partnerState === 'pending') Loading.showInfo('正在连接聊天对象，请稍后再发');
        else Loading.showError('聊天对象获取失败');
        return false;
      }
      const { frame, message } = outgoingMessage(partner.current, userRef.current, content, type, fileName, fileSize);
      if (!NotificationController.instance.sendMsg(frame)) {
        Loading.showError('消息发送失败，请检查网络');
        return false;
      }
      setTimeout(() => {
        if (!mounted.current) return;
        addMessage(message, true);
        requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }));
      }, 10);
      return true;
    },
    [addMessage, partnerState],
  );

  const closeMenu = () => setSelected(undefined);
  /**
   * The press on the screen: whether a finger (or button) is down, and whether the menu opened
   * while it was (a long press). The click that the browser sends when such a press ends, however
   * long it was held, belongs to the press: it neither closes the menu nor reaches what it lands on.
   */
  const press = useRef({ down: false, openedMenu: false, endedLongPress: false });
  const openMenu = useCallback((message: UserMessageModel) => {
    if (press.current.down) press.current.openedMenu = true;
    setSelected(message);
  }, []);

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

  const openSelected = () => {
    const message = selected;
    closeMenu();
    if (!message) {
      Loading.showError('消息ID获取失败！');
      return;
    }
    void openChatFile(message);
  };

  // Oldest first for the view, which draws top to bottom.
  const rows = useMemo(() => [...messageList].reverse(), [messageList]);

  return (
    <ValidBuild>
      <section
        className={styles.page}
        aria-label={serveName}
        data-partner={canChat ? partnerState : undefined}
        onPointerDownCapture={() => {
          press.current = { down: true, openedMenu: false, endedLongPress: false };
        }}
        onPointerUpCapture={() => {
          press.current = { down: false, openedMenu: false, endedLongPress: press.current.openedMenu };
        }}
        onPointerCancelCapture={() => {
          press.current = { down: false, openedMenu: false, endedLongPress: false };
        }}
        onClickCapture={(event) => {
          if (press.current.endedLongPress) {
            press.current.endedLongPress = false;
            event.stopPropagation();
            event.preventDefault();
            return;
          }
          if (selected && !(event.target as Element).closest('[data-menu]')) {
            event.stopPropagation();
            closeMenu();
          }
        }}
      >
        <NXTitleBar
          title={serveName}
          back
          actions={
            <button type="button" className={styles.action} title="投诉举报" aria-label="投诉举报" onClick={openReport}>
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            </button>
          }
        />
        <div className={styles.body}>
          <div className={styles.list}>
            {firstLoaded ? (
              <Virtuoso
                key={generation}
                ref={virtuoso}
                className={styles.scroller}
                data={rows}
                firstItemIndex={FIRST_INDEX - prepended}
                initialTopMostItemIndex={Math.max(0, rows.length - 1)}
                defaultItemHeight={72}
                computeItemKey={(index) => index}
                itemContent={(_index, message) => (
                  <MessageRow message={message} me={user} screenWidth={screenWidth} onMenu={openMenu} />
                )}
                context={{ allLoaded }}
                components={LIST_PARTS}
                startReached={() => void loadOlder()}
                followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
                increaseViewportBy={{ top: 400, bottom: 200 }}
              />
            ) : (
              <TopRow context={{ allLoaded: false }} />
            )}
          </div>
          {canChat && (
            <ChatInputBar
              inputType={inputType}
              onInputTypeChange={setInputType}
              sendMsg={sendMsg}
              username={user?.username ?? ''}
            />
          )}
          {selected && (
            <div className={styles.menu} data-menu role="menu">
              <button type="button" role="menuitem" className={styles.menuItem} onClick={() => void deleteSelected()}>
                <IonIcon icon={trashOutline} className={styles.green} aria-hidden="true" />
                删除
              </button>
              <button
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => {
                  closeMenu();
                  void openReport();
                }}
              >
                <IonIcon icon={alertCircleOutline} className={styles.red} aria-hidden="true" />
                举报
              </button>
              {selected.typeValue === CHAT_FILE && (
                <button type="button" role="menuitem" className={styles.menuItem} onClick={openSelected}>
                  <IonIcon icon={downloadOutline} aria-hidden="true" />
                  下载打开
                </button>
              )}
            </div>
          )}
        </div>
      </section>
    </ValidBuild>
  );
}
