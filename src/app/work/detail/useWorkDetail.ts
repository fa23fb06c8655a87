/*
 * Holds the state of the ticket detail page and runs its operations. Ticket, transitions and flow
 * steps load together and again after a successful operation, with numbered requests keeping late
 * answers from overwriting newer ones. An operation opens a sheet, whose confirmation goes through
 * `submit` to send the request, close the sheet, reload and report to the message the page was
 * opened from, in an order that depends on the operation. Sheets outlive the render that built
 * them, so values they need fresh are read from the `current` ref.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { Loading } from '../../../utils/loading';
import { DataState } from '../../../widgets/DataView';
import { openMultiSelectDialog } from '../../../widgets/NXMultiSelectDialog';
import type { UserModel } from '../../user/models/UserModel';
import type { FlowStateModel, FlowTransitionModel } from '../models/FlowStateModel';
import { TicketModel } from '../models/TicketModel';
import { StatusSuggestionModal } from '../sheets/StatusSuggestionModal';
import { SuggestionModal } from '../sheets/SuggestionModal';
import { showTicketSheet } from '../sheets/ticketSheet';
import { UserSuggestionModal } from '../sheets/UserSuggestionModal';
import { WorkAddCommentModal } from '../sheets/WorkAddCommentModal';
import { endsAddNote, isForcedDeliver, type MoreLabel, reportNameOf, shareNames, userLabel } from './workDetailRules';

/**
 * Only the id and title of `ticket` are used here. An empty `users` counts as not given and the
 * list is fetched. Without `messageId` no operation is reported.
 */
export interface WorkDetailInput {
  ticket: TicketModel;
  users?: readonly UserModel[];
  transitionId?: number;
  messageId?: number;
}

/** How an operation's request, close, reload and report follow one another. */
type Order = 'usual' | 'transition' | 'cancel';

/** The spinner's text while an operation is sent. */
const SUBMITTING = '正在提交...';

/**
 * Numbers each request of one kind so that only the newest answer is taken: an answer overtaken
 * by a later request, or arriving after the page closed, changes nothing.
 */
function useLatest() {
  const seq = useRef(0);
  // The same object is kept for the life of the component, so it can stand in dependency lists
  // without making effects run again.
  return useMemo(
    () => ({
      // With requests 1 and 2 under way the counter is at 2, so answer 1 is refused whether it
      // arrives before or after answer 2.
      next: () => ++seq.current,
      isLatest: (n: number) => n === seq.current,
      /** Drops every answer still on its way. */
      drop: () => {
        seq.current++;
      },
    }),
    [],
  );
}

/** The ticket detail page's work: its loads, its operations and the auto-open of a given transition. */
export function useWorkDetail({ ticket: given, users: givenUsers, transitionId, messageId }: WorkDetailInput) {
  const ticketId = given.id;
  // Starts from id and title alone; the workflow and fields come with the first load, and
  // `showModifyModal` relies on that to tell whether it can go ahead.
  const [ticket, setTicket] = useState(() => new TicketModel({ id: given.id, title: given.title }));
  const [dataState, setDataState] = useState(DataState.loading);
  const [steps, setSteps] = useState<FlowStateModel[]>([]);
  const [currentStateId, setCurrentStateId] = useState<unknown>(0);
  const [transitions, setTransitions] = useState<FlowTransitionModel[]>([]);
  const [users, setUsers] = useState<readonly UserModel[]>(() => (givenUsers?.length ? [...givenUsers] : []));
  const infoLoad = useLatest();
  const transitionsLoad = useLatest();
  const statesLoad = useLatest();
  const usersLoad = useLatest();
  const statusesLoad = useLatest();
  // Read by operations started from sheets that were built with older values.
  const current = useRef({ ticket, users, states: [] as FlowStateModel[], transitions });
  // Renewed on every render, so a callback held by an open sheet sees today's values. `states` is
  // not renewed here: it is a cache that `showModifyModal` fills.
  current.current.ticket = ticket;
  current.current.users = users;
  current.current.transitions = transitions;
  // A ref, because clearing it needs no redraw.
  const autoOpen = useRef(true);

  // The numbers are taken before any request starts, so a second call at once outdates the whole
  // first round. Answers are applied one by one as they arrive; the promise settles when the three
  // are through.
  const updateStates = useCallback(async () => {
    const info = infoLoad.next();
    const moves = transitionsLoad.next();
    const flow = statesLoad.next();
    await Promise.all([
      Api.work.getTicketInfo(ticketId).then((loaded) => {
        // Checked before the failure branch too, otherwise an overtaken failure could put the
        // error state over a newer ticket.
        if (!infoLoad.isLatest(info)) return;
        if (!loaded) {
          setDataState(DataState.error);
          return;
        }
        setTicket(loaded);
        setDataState(loaded.fields?.length ? DataState.loaded : DataState.empty);
      }),
      Api.work.getTicketTransitions(ticketId).then((answer) => {
        if (transitionsLoad.isLatest(moves)) setTransitions(answer);
      }),
      Api.work.getTicketStates(ticketId).then((answer) => {
        // An answer without `models` keeps the steps and current step already shown.
        if (!statesLoad.isLatest(flow) || !('models' in answer)) return;
        setSteps(answer.models);
        // A flow without a current step shows every step as not reached.
        setCurrentStateId(answer.currentStateId ?? 0);
      }),
    ]);
  }, [ticketId, infoLoad, transitionsLoad, statesLoad]);

  const reload = useCallback(() => void updateStates(), [updateStates]);

  // Runs on opening and again when the ticket id changes, as `updateStates` is then a new
  // function. The cleanup also drops a pending status request, which would otherwise open a sheet
  // on a page already left.
  useEffect(() => {
    void updateStates();
    return () => {
      infoLoad.drop();
      transitionsLoad.drop();
      statesLoad.drop();
      statusesLoad.drop();
    };
  }, [updateStates, infoLoad, transitionsLoad, statesLoad, statusesLoad]);

  // Reduced to a boolean so that a caller passing a new array on each render does not restart the
  // fetch.
  const hasGivenUsers = (givenUsers?.length ?? 0) > 0;
  useEffect(() => {
    if (hasGivenUsers) return;
    const n = usersLoad.next();
    void Api.work.getUserList().then((answer) => {
      // An empty answer leaves the list as it was.
      if (usersLoad.isLatest(n) && answer.length > 0) setUsers(answer);
    });
    return () => usersLoad.drop();
  }, [hasGivenUsers, usersLoad]);

  const report = useCallback(
    async (name: string) => {
      if (messageId !== undefined) await Api.work.messageOperate(messageId, name);
    },
    [messageId],
  );

  /** Sends one operation under the spinner and, after a success, closes its sheet, reloads and reports. */
  const submit = useCallback(
    async (order: Order, request: () => Promise<boolean>, close: () => void, reportName?: string) => {
      Loading.show(SUBMITTING);
      const ok = await request();
      // A transition reports while the spinner still shows, and closes and reloads only after the
      // report has answered. On failure the sheet stays open and nothing is reloaded.
      if (order === 'transition') {
        if (ok && reportName !== undefined) await report(reportName);
        Loading.dismiss();
        if (ok) {
          close();
          reload();
        }
        return ok;
      }
      Loading.dismiss();
      if (!ok) return false;
      // A cancellation also reports before the sheet closes, but with the spinner already gone.
      if (order === 'cancel' && reportName !== undefined) await report(reportName);
      close();
      reload();
      // The usual order reports last, when the sheet is closed and the reload is under way;
      // `reload` is not waited for.
      if (order === 'usual' && reportName !== undefined) await report(reportName);
      return true;
    },
    [report, reload],
  );

  const treatTicket = useCallback(
    (transition: FlowTransitionModel) =>
      showTicketSheet((close) =>
        createElement(SuggestionModal, {
          title: transition.transitionName,
          onClose: close,
          // The transition's own name is reported, without going through `reportNameOf`. A
          // transition that ends an added note has its own request, which takes no transition id.
          onConfirm: (suggestion, signature) =>
            submit(
              'transition',
              () =>
                endsAddNote(transition)
                  ? Api.work.treatAddNote(ticketId, suggestion, signature)
                  : Api.work.treatTicket(ticketId, transition.transitionId, suggestion, signature),
              close,
              transition.transitionName,
            ),
        }),
      ),
    [submit, ticketId],
  );

  /** An opinion sheet for an operation that needs nothing more than the opinion. */
  const opinionSheet = useCallback(
    (title: string, order: Order, request: (suggestion: string, signature: string) => Promise<boolean>) =>
      showTicketSheet((close) =>
        createElement(SuggestionModal, {
          title,
          onClose: close,
          // The title does double duty: it heads the sheet and determines the name reported, so
          // changing a title can change the report.
          onConfirm: (suggestion, signature) =>
            submit(order, () => request(suggestion, signature), close, reportNameOf(title)),
        }),
      ),
    [submit],
  );

  const showCancelModal = useCallback(
    () => opinionSheet('撤销', 'cancel', (s, sig) => Api.work.cancelTicket(ticketId, s, sig)),
    [opinionSheet, ticketId],
  );
  // Both labels send the same request; they differ in the title and whatever name is derived from
  // it.
  const showCloseModal = useCallback(
    (label: '关闭' | '强制关闭') => opinionSheet(label, 'usual', (s, sig) => Api.work.closeTicket(ticketId, s, sig)),
    [opinionSheet, ticketId],
  );
  const showDeleteModal = useCallback(
    () => opinionSheet('删除', 'usual', (s, sig) => Api.work.deleteTicket(ticketId, s, sig)),
    [opinionSheet, ticketId],
  );

  /** A user sheet over the colleagues known now. */
  const userSheet = useCallback(
    (title: string, request: (suggestion: string, username: string, signature: string) => Promise<boolean>) =>
      showTicketSheet((close) =>
        createElement(UserSuggestionModal, {
          title,
          data: current.current.users,
          onClose: close,
          // The chosen user arrives as an object, so the index is not needed. A user without a
          // username is sent as an empty text.
          onConfirm: (suggestion, _index, signature, user) =>
            submit('usual', () => request(suggestion, user.username ?? '', signature), close, reportNameOf(title)),
        }),
      ),
    [submit],
  );

  const showDeliverModal = useCallback(
    (label: '转交' | '强制转交') =>
      userSheet(label, (s, username, sig) =>
        Api.work.deliverTicket(ticketId, s, username, isForcedDeliver(label), sig),
      ),
    [userSheet, ticketId],
  );
  const showAddNoteModal = useCallback(
    () => userSheet('加签', (s, username, sig) => Api.work.addNoteTicket(ticketId, s, username, sig)),
    [userSheet, ticketId],
  );

  // Needs the loaded ticket for its workflow id; before that it shows a hint and stops.
  const showModifyModal = useCallback(async () => {
    const workflowId = current.current.ticket.workflowId;
    if (workflowId === undefined) {
      Loading.showInfo('正在加载，请稍后再试');
      return;
    }
    // The statuses are fetched on first use and reused afterwards. An empty answer is not
    // remembered as such, so the next call asks again.
    if (current.current.states.length === 0) {
      const n = statusesLoad.next();
      const answer = await Api.work.getWorkflowStatuses(workflowId);
      // When the entry is chosen twice before an answer, only the newer call opens a sheet.
      if (!statusesLoad.isLatest(n)) return;
      current.current.states = answer;
    }
    const states = current.current.states;
    showTicketSheet((close) =>
      createElement(StatusSuggestionModal, {
        title: '强制修改',
        data: states,
        onClose: close,
        // Passes no report name, so this change is not reported even when `messageId` is set.
        onConfirm: (suggestion, _index, signature, state) =>
          submit('usual', () => Api.work.updateTicketState(ticketId, suggestion, state.stateId, signature), close),
      }),
    );
  }, [submit, ticketId, statusesLoad]);

  const showShareModal = useCallback(async () => {
    // Kept in a local so the picks are matched against the very list the dialog showed, even if
    // the colleagues load meanwhile.
    const shown = current.current.users;
    const picked = await openMultiSelectDialog(shown.map(userLabel));
    if (picked === undefined) return;
    // Sent without the spinner or a report; a failure just skips the reload.
    if (await Api.work.shareTicker(ticketId, shareNames(shown, picked))) reload();
  }, [ticketId, reload]);

  const showCommentModal = useCallback(
    () =>
      showTicketSheet((close) => createElement(WorkAddCommentModal, { ticketId, onSuccess: reload, onClose: close })),
    [ticketId, reload],
  );

  /** Opens the sheet of a "更多" entry on top of the "更多" sheet. */
  const openMoreEntry = useCallback(
    (label: MoreLabel) => {
      switch (label) {
        case '撤销':
          return showCancelModal();
        case '关闭':
        case '强制关闭':
          return showCloseModal(label);
        case '转交':
        case '强制转交':
          return showDeliverModal(label);
        case '加签':
          return showAddNoteModal();
        case '删除':
          return showDeleteModal();
        case '强制修改':
          // Not awaited, since the statuses may have to load before its sheet opens.
          return void showModifyModal();
      }
    },
    [showCancelModal, showCloseModal, showDeliverModal, showAddNoteModal, showDeleteModal, showModifyModal],
  );

  // The given transition's sheet opens by itself once, after the load that first offers it.
  useEffect(() => {
    // Runs again whenever the transitions change. Given id 7, an answer offering 3 and 5 opens
    // nothing, a later one with 7 opens its sheet, and reloads after that are stopped here.
    if (transitionId === undefined || !autoOpen.current) return;
    const found = transitions.find((t) => t.transitionId === transitionId);
    if (!found) return;
    // Cleared before the sheet opens, so the reload after its confirmation cannot open it a second
    // time.
    autoOpen.current = false;
    treatTicket(found);
  }, [transitions, transitionId, treatTicket]);

  return {
    ticket,
    dataState,
    steps,
    currentStateId,
    transitions,
    users,
    updateStates,
    treatTicket,
    openMoreEntry,
    showShareModal,
    showCommentModal,
  };
}
