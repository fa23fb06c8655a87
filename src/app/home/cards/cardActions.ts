import { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { Loading } from '../../../utils/loading';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import type { FlowTransitionModel } from '../../work/models/FlowStateModel';
import type { TicketModel } from '../../work/models/TicketModel';
import { workDetailPage } from '../../work/workPages';
import { noticeDetailPage } from '../homePages';
import { NOTICE_SERVE, TICKET_SERVE, type UserMessageModel } from '../models/UserMessageModel';
import { tappedTicketOf } from './cardTicket';

/** The reminders whose "我知道了" acknowledges them at the server ("入职提醒" has nothing to acknowledge). */
const PROCESSED_REMINDERS: ReadonlySet<string> = new Set(['生日提醒', '转正提醒', '续签提醒']);

/** What a card's taps do; the conversation screen gives them to its cards. */
export interface CardActions {
  /** The signed-in user's user name. */
  username: string | undefined;
  onTapCard(message: UserMessageModel): Promise<void>;
  onTransition(message: UserMessageModel, transition: FlowTransitionModel, ticket: TicketModel): Promise<void>;
  onRemind(message: UserMessageModel): Promise<void>;
}

const noAction = async () => {};
export const CardActionsContext = createContext<CardActions>({
  username: undefined,
  onTapCard: noAction,
  onTransition: noAction,
  onRemind: noAction,
});

export const useCardActionsOf = () => useContext(CardActionsContext);

/** The serve detail's "message_ids": its integers. */
function messageIdsOf(message: UserMessageModel): number[] {
  const ids = message.serveDetail.message_ids;
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

export interface ConversationHooks {
  username: string | undefined;
  /** The page the screen shows down to. */
  page: number;
  /** Marks read, loads and shows page `page` (1 reloads the list, later ones bring older messages). */
  getTicketList(page: number): Promise<unknown>;
  closeMenu(): void;
}

/** The card actions of a conversation screen. */
export function useCardActions({ username, page, getTicketList, closeMenu }: ConversationHooks): CardActions {
  const dataProvider = useRead(DataProvider);
  const latestPage = useRef(page);
  latestPage.current = page;
  /** Messages marked read from this screen: a reload may not have shown it yet. */
  const marked = useRef(new Set<number>());

  const updateUI = useCallback(async () => {
    closeMenu();
    await getTicketList(1);
  }, [closeMenu, getTicketList]);

  const updateTicketRead = useCallback(
    async (message: UserMessageModel) => {
      if (message.hasRead || marked.current.has(message.id)) return;
      marked.current.add(message.id);
      // A failed mark stays marked here; the reload that follows shows the server's state.
      await dataProvider.updateTicketRead(message.id);
    },
    [dataProvider],
  );

  const onTapCard = useCallback(
    async (message: UserMessageModel) => {
      if (message.serveType === NOTICE_SERVE) {
        await noticeDetailPage.open({ horizontalPadding: 0, id: message.targetId, title: message.title });
        await updateTicketRead(message);
        await updateUI();
      } else if (message.serveType === TICKET_SERVE) {
        if (message.optionType === -1) {
          Loading.showError('当前只可查看');
          return;
        }
        await workDetailPage.open({ ticket: tappedTicketOf(message) });
        await updateTicketRead(message);
        await getTicketList(latestPage.current);
      }
    },
    [getTicketList, updateTicketRead, updateUI],
  );

  const onTransition = useCallback(
    async (message: UserMessageModel, transition: FlowTransitionModel, ticket: TicketModel) => {
      if (message.serveType !== TICKET_SERVE) return;
      await workDetailPage.open({ ticket, transitionId: transition.transitionId, messageId: message.id });
      await updateUI();
    },
    [updateUI],
  );

  const onRemind = useCallback(
    async (message: UserMessageModel) => {
      if (!PROCESSED_REMINDERS.has(message.serveType)) return;
      // A failure has shown its toast; the list is reloaded all the same.
      await dataProvider.processRemind(messageIdsOf(message), message.serveType);
      await updateUI();
    },
    [dataProvider, updateUI],
  );

  return useMemo(
    () => ({ username, onTapCard, onTransition, onRemind }),
    [username, onTapCard, onTransition, onRemind],
  );
}
