/*
 * Joins the conversation state to what is drawn and touched. useConversation supplies the
 * messages, the paging figures and the actions; the rows are reversed for the virtual list, and
 * each gets onMenu to report a press. The message chosen there comes back as selected, which draws
 * the menu and tells useMenuPress that one is open. Cards inside the rows reach their actions
 * through a context instead of props.
 */
import '../../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { isIOSMode } from '../../../utils/platformMode';
import { NXSize } from '../../../utils/ui/NXSize';
import { useOpenOnce } from '../../../utils/useOpenOnce';
import { NXSpinner } from '../../../widgets/NXSpinner';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import { ValidBuild } from '../../../widgets/ValidBuild';
import { reportPage } from '../../user/userPages';
import { CardActionsContext, useCardActions } from '../cards/cardActions';
import type { UserMessageModel } from '../models/UserMessageModel';
import { ChatInputBar, InputType } from './chat/ChatInputBar';
import styles from './HomeListWidget.module.css';
import { MessageMenu, useMenuPress } from './MessageMenu';
import { MessageRow } from './MessageRow';
import { useConversation } from './useConversation';

/** Where the list's item indices start, so that older pages can be put in front of them. */
const FIRST_INDEX = 1_000_000;

/**
 * The top of the list: a small gap once nothing older is left, otherwise a spinner. It also stands
 * alone in place of the list until the first load is done.
 */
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

/**
 * Defined once outside the component, so the list gets the same object at each render; allLoaded
 * reaches TopRow through the list's context.
 */
const LIST_PARTS = { Header: TopRow };

/**
 * The conversation screen: the history of one conversation, newest at the bottom, older pages as
 * the user scrolls up, and for a chat the input bar; a long press on a message opens its menu.
 */
export function HomeListWidget({ serveName }: { serveName: string }) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  // Waits for the next frame, so that a row just added can be drawn before the scroll looks for
  // the last one. The ref is empty while no list is mounted, and then nothing happens.
  const scrollToNewest = useCallback(
    () => requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' })),
    [],
  );
  const conversation = useConversation(serveName, scrollToNewest);
  const { user, messageList, selected, openMenu, closeMenu } = conversation;
  const { opening, handlers } = useMenuPress(selected !== undefined, closeMenu);
  const [inputType, setInputType] = useState<InputType>(InputType.none);
  // Read on mount and kept, so the rows get the same width for as long as the screen is open.
  const screenWidth = useMemo(() => NXSize.pageWidth, []);
  // One guard serves both the title button and the menu entry, so the report page cannot be opened
  // twice by using the two together.
  const openPage = useOpenOnce();
  const openReport = () => openPage(() => reportPage.open({}));
  const cardActions = useCardActions({
    username: user?.username,
    page: conversation.page,
    getTicketList: conversation.getTicketList,
    closeMenu,
  });

  const onMenu = useCallback(
    (message: UserMessageModel) => {
      // Must come before the selection: the finger is still down, and the click that follows its
      // lift must not close the menu being opened.
      opening();
      openMenu(message);
    },
    [opening, openMenu],
  );

  // Oldest first for the view, which draws top to bottom.
  const rows = useMemo(() => [...messageList].reverse(), [messageList]);

  // The list appears once generation is above 0. A new generation changes its key, so it mounts
  // afresh at the newest row; Math.max keeps the start at 0 for an empty list. Older rows lower
  // firstItemIndex by their number: if 15 rows start at 1000000 and 5 go in front, those get
  // 999995 to 999999. The rows already there keep their index, which is also their key, so they
  // are not remounted and the view does not jump. New rows at the bottom are followed only if the
  // user is already there.
  return (
    <ValidBuild>
      <section
        className={styles.page}
        aria-label={serveName}
        data-partner={conversation.canChat ? conversation.partnerState : undefined}
        {...handlers}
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
            <CardActionsContext value={cardActions}>
              {conversation.generation > 0 ? (
                <Virtuoso
                  key={conversation.generation}
                  ref={virtuoso}
                  className={styles.scroller}
                  data={rows}
                  firstItemIndex={FIRST_INDEX - conversation.prepended}
                  initialTopMostItemIndex={Math.max(0, rows.length - 1)}
                  defaultItemHeight={72}
                  computeItemKey={(index) => index}
                  itemContent={(_index, message) => (
                    <MessageRow message={message} me={user} screenWidth={screenWidth} onMenu={onMenu} />
                  )}
                  context={{ allLoaded: conversation.allLoaded }}
                  components={LIST_PARTS}
                  startReached={() => void conversation.loadOlder()}
                  followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
                  increaseViewportBy={{ top: 400, bottom: 200 }}
                />
              ) : (
                <TopRow context={{ allLoaded: false }} />
              )}
            </CardActionsContext>
          </div>
          {conversation.canChat && (
            <ChatInputBar
              inputType={inputType}
              onInputTypeChange={setInputType}
              sendMsg={conversation.sendMsg}
              username={user?.username ?? ''}
            />
          )}
          {selected && (
            <MessageMenu
              message={selected}
              onDelete={() => void conversation.deleteSelected()}
              onReport={() => {
                // Closed first, so the menu is not still standing when the user comes back from
                // the report page.
                closeMenu();
                openReport();
              }}
              onOpenFile={conversation.openSelected}
            />
          )}
        </div>
      </section>
    </ValidBuild>
  );
}
