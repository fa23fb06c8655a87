import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { FormUploads } from '../../../utils/form/FormUploads';
import { Loading } from '../../../utils/loading';
import { usePageRoute } from '../../../utils/NavigatorHost';
import { popPage, topPage } from '../../../utils/pages';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import { TextController } from '../../../utils/TextController';
import { dropFocus } from '../../../widgets/InputDoneView';
import { NXButtonState } from '../../../widgets/NXStateButton';
import { useAlive } from '../../../widgets/useAlive';
import type { UserModel } from '../models/UserModel';
import { ReportFormController } from './ReportFormController';
import { checkForm, evidencePaths, reportBody } from './reportForm';

/** How long a sent complaint stays on the screen before the form closes itself. */
export const CLOSE_AFTER_MS = 2000;

/** The complaint form's work: the colleagues, the four values, the check and the post. */
export function useReportForm(informId: number) {
  const [buttonState, setButtonState] = useState(NXButtonState.normal);
  const [reasonController] = useState(() => new TextController());
  const [users, setUsers] = useState<UserModel[]>([]);
  // Occurrence time, description, colleague, evidence: kept outside React state, so that a
  // report that lands during the tap on "保存" (a text field losing the focus) is seen at once.
  const [values] = useState(() => Array.from({ length: 4 }, () => new ReportFormController()));
  const [uploads] = useState(() => new FormUploads());
  const accounts = useRead(AccountProvider);
  const self = usePageRoute();
  const alive = useAlive();
  const requested = useRef(false);
  // Set at the tap itself: a second tap before the busy button is drawn finds it.
  const saving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void Api.work.getUserList().then((list) => {
      if (alive.current && list.length > 0) setUsers((shown) => [...shown, ...list]);
    });
  }, [alive]);

  // Leaving the page before it closes itself cancels the close.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const setTime = (text: string) => {
    (values[0] as ReportFormController).value = text.trim();
  };
  const setDesc = (text: string) => {
    (values[1] as ReportFormController).value = text.trim();
  };
  const setColleague = (index: number) => {
    (values[2] as ReportFormController).value = users[index]?.id ?? '';
  };
  const setEvidence = (results: string[]) => {
    (values[3] as ReportFormController).value = evidencePaths(results);
  };
  const onUpload = (phase: 'start' | 'end') => (phase === 'start' ? uploads.start() : uploads.end());

  const submit = async (userId: number) => {
    Loading.show('表单正在提交...');
    const sent = await Api.report.submitReport(reportBody(values, userId, informId));
    if (!alive.current) return;
    if (!sent) {
      saving.current = false;
      setButtonState(NXButtonState.normal);
      return;
    }
    closeTimer.current = setTimeout(() => {
      setButtonState(NXButtonState.checked);
      // Only while the form is what the user sees: a page opened above it stays where it is.
      if (self && topPage() === self) popPage();
    }, CLOSE_AFTER_MS);
  };

  const onSave = () => {
    if (saving.current) return;
    // The last text of a focused field is reported when it loses the focus.
    dropFocus();
    if (uploads.refusesSave()) return;
    if (!checkForm(values)) {
      Loading.showInfo('请完善举报信息', 2000);
      return;
    }
    const userId = accounts.account?.id;
    if (userId === undefined) {
      Loading.showInfo('请先登录');
      return;
    }
    saving.current = true;
    setButtonState(NXButtonState.loading);
    void submit(userId);
  };

  return {
    buttonState,
    reasonController,
    users,
    setTime,
    setDesc,
    setColleague,
    setEvidence,
    onUpload,
    onSave,
  };
}
