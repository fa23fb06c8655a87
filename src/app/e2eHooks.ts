import { OAPush } from '../api/OAPush';
import { exposeTestHook } from '../platform/testHooks';
import { bus, FreshEvent, WsConnectedEvent } from '../utils/bus';
import { loginWsFromHttp } from '../utils/chatLogin';
import { Http } from '../utils/Http';
import { NotificationController } from '../utils/NotificationController';
import { departMentPage, dynamicDepartMentPage, infoPage, searchPage } from './contact/contactPages';
import type { UpdateOffer } from './tabbar/appUpdate';
import { UserModel } from './user/models/UserModel';
import { feedbackPage, reportPage, settingsPage, signaturePage } from './user/userPages';
import { openDetail } from './work/detail/detailTestHooks';
import { showTicket } from './work/detail/ticketTestPage';
import { openForm } from './work/form/formTestHooks';
import { openList } from './work/list/listTestHooks';
import { openSheet, sheetCalls } from './work/sheets/sheetTestHooks';

/**
 * Hooks of the browser-test build for what no screen drives yet: the chat login, the frames the
 * chat socket received and how often it connected, the push set-up and the refresh events.
 * Loaded only in that build.
 */
const frames: string[] = [];
let connects = 0;
let freshEvents = 0;
bus.on(FreshEvent, () => {
  freshEvents += 1;
});
NotificationController.instance.listen((frame) => frames.push(frame));
bus.on(WsConnectedEvent, () => {
  connects += 1;
});

exposeTestHook('chat', {
  login: () => loginWsFromHttp(),
  frames: () => [...frames],
  connects: () => connects,
  protocol: () => (NotificationController.instance.channel as WebSocket | undefined)?.protocol ?? '',
});

exposeTestHook('oaPush', {
  init: () => OAPush.init(),
  freshEvents: () => freshEvents,
});

/** The contacts pages, opened as their screens open them, for tests that start on one of them. */
exposeTestHook('contactPages', {
  /** The person page of the first colleague whose name holds `username`. */
  async openInfo(username: string) {
    const answer = await Http.instance.get('/accounts/users', { search_value: username });
    const user = UserModel.listFromResponse(answer.data).find((u) => u.username === username);
    if (!user) throw new Error(`no colleague named ${username}`);
    void infoPage.open({ user });
  },
  openSearch: () => void searchPage.open({}, { name: 'SearchPage' }),
  openCompany: (companyId: number, companyName: string) =>
    void departMentPage.open({ companyId, companyName }, { name: `DynamicDepartMentPage联系人/${companyName}` }),
  openDepartment: (title: string, companyId: number, deptId: number) =>
    void dynamicDepartMentPage.open({ title, routes: [], companyId, deptId }),
});

/** The ticket card, timeline and sheets, until the ticket detail page opens them. */
exposeTestHook('work', { showTicket, openSheet, sheetCalls, openDetail, openForm });

/** The account centre's pages, opened directly as the me tab and the conversation screen open them. */
exposeTestHook('userPages', {
  open(name: 'signature' | 'feedback' | 'report') {
    void { signature: signaturePage, feedback: feedbackPage, report: reportPage }[name].open({});
  },
  openSettings: () => void settingsPage.open({}),
});

/** The update dialogs, which only an Android shell opens, shown as the update check shows them. */
exposeTestHook('updateDialogs', {
  async showUpdate(offer: UpdateOffer) {
    const { showUpdateDialog } = await import('./tabbar/updateDialog');
    await showUpdateDialog(offer, () => undefined);
  },
  async showLatest() {
    const { showLatestDialog } = await import('./tabbar/updateDialog');
    await showLatestDialog();
  },
});

/** The ticket list, opened as the work tab opens it. */
exposeTestHook('workList', { open: openList });
