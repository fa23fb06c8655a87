/*
 * Holds the person page's state (chosen company, open card, open picker) and the operations its
 * controls call. The company index selects a membership on every render, and the department tap
 * opens that membership's target. "发消息" runs through one `chatStart` closure, which asks the
 * `shown` ref whether the page is still mounted before it opens the conversation.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { afterPaint } from '../../../utils/afterPaint';
import { Log, reasonOf } from '../../../utils/Log';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import { conversationScreen } from '../../home/HomeWidget';
import type { UserModel } from '../../user/models/UserModel';
import { dynamicDepartMentPage } from '../contactPages';
import { showCallSheet } from './CallSheet';
import { chatStart } from './chatStart';
import { membershipOf, shownName } from './infoFields';

/** The person page's state and operations. */
export function useInfoPage(user: UserModel) {
  const dataProvider = useRead(DataProvider);
  const [companyIndex, setCompanyIndex] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not as the ref's initial value, so that an effect run again after its cleanup,
    // as under React's StrictMode in development, restores true.
    shown.current = true;
    // The conversation's code is fetched ahead of a tap on "发消息".
    const cancel = afterPaint(() => void conversationScreen.preload());
    return () => {
      shown.current = false;
      cancel();
    };
  }, []);

  const membership = membershipOf(user, companyIndex);
  const canPickCompany = user.companyCounts > 1;

  const openCompanyPicker = useCallback(() => {
    if (canPickCompany) setPickerOpen(true);
  }, [canPickCompany]);

  const closeCompanyPicker = useCallback(() => setPickerOpen(false), []);

  const pickCompany = useCallback((_item: string, index: number) => {
    // The label is ignored because the index alone selects the membership. A confirm that arrives
    // after unmounting is dropped.
    if (shown.current) setCompanyIndex(index);
  }, []);

  const { target } = membership;
  const openDepartment = useCallback(() => {
    if (!target) return;
    void dynamicDepartMentPage.open(
      {
        title: `${target.companyName}-${target.deptName}`,
        routes: [],
        companyId: target.companyId,
        deptId: target.deptId,
      },
      { name: `DynamicDepartMentPage联系人/${target.deptName}` },
    );
  }, [target]);

  const toggleExpanded = useCallback(() => setExpanded((open) => !open), []);

  const callPhone = useCallback((phone: string) => showCallSheet(phone), []);

  // The lock against double taps lives inside the closure `chatStart` returns. Building it anew on
  // each render would give a tap a fresh, unlocked one while an earlier run is still going.
  const startChat = useMemo(
    () =>
      chatStart({
        startChat: (username) => dataProvider.startChat(username),
        openConversation: (serveName) => conversationScreen.open({ serveName }),
        // The ref is read when `chatStart` asks, after the start has ended; a plain boolean would
        // keep the value from when the closure was made.
        isShown: () => shown.current,
      }),
    [dataProvider],
  );
  const sendMessage = useCallback(() => {
    // The chat is addressed by user name, not by the name on screen: for "王芳（人事）" with user name
    // "王芳", "王芳" is sent. A failed run has already released its lock, so logging is enough for the
    // next tap to work.
    startChat(user.username ?? '').catch((error: unknown) => Log.d(`conversation not opened: ${reasonOf(error)}`));
  }, [startChat, user.username]);

  return {
    name: shownName(user),
    membership,
    canPickCompany,
    pickerOpen,
    openCompanyPicker,
    closeCompanyPicker,
    pickCompany,
    openDepartment,
    expanded,
    toggleExpanded,
    callPhone,
    sendMessage,
  };
}
