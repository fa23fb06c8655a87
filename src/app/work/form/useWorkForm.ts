/*
 * Loads a workflow's form once, wraps each loaded field in a controller and appends the department
 * row, then serves recalculations and the save from that one list. The list is mirrored in a ref,
 * so callbacks made in an older render still read the newest controllers. A calculation writes its
 * answer straight into the target controller, while a save runs from the checks through the
 * request to a closed page or a button that can be tapped again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { Log } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { popPage } from '../../../utils/pages';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useSelect } from '../../../utils/providers/ProviderScope';
import { DataState } from '../../../widgets/DataView';
import { NXButtonState } from '../../../widgets/NXStateButton';
import { useAlive } from '../../../widgets/useAlive';
import { WorkFormModel } from '../models/WorkFormModel';
import type { WorkflowModel } from '../models/WorkflowModel';
import { departmentChoices, departmentField } from './departmentField';
import { FormUploads, NXFormItemController } from './NXFormItemController';
import { applyCalcAnswer, calcRequest, checkForm, ticketBody } from './workFormRules';

/** The new-ticket form's work: its load, the department row, the recalculations and the save. */
export function useWorkForm(workflow: WorkflowModel) {
  const [form, setForm] = useState(() => new WorkFormModel({ workflowId: workflow.id, fields: [] }));
  const [fieldControllers, setFieldControllers] = useState<NXFormItemController[]>([]);
  const [dataState, setDataState] = useState(DataState.loading);
  const [buttonState, setButtonState] = useState(NXButtonState.normal);
  const [uploads] = useState(() => new FormUploads());
  const alive = useAlive();
  const requested = useRef(false);
  // Set at the tap itself: a second tap before the busy button is drawn finds it.
  const saving = useRef(false);

  // The department row gets new choices when the account arrives or its memberships change.
  const account = useSelect(AccountProvider, (p) => p.account);
  // Serialised so that choices are compared by content: a new account object with equal choices
  // keeps the same controller, and with it the department already picked.
  const deptKey = JSON.stringify([...departmentChoices(account)]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: remade only when the choices change
  const department = useMemo(() => new NXFormItemController(departmentField(account), uploads), [deptKey, uploads]);

  // Stays empty until fields arrive, so a form that loads without fields doesn't show a lone
  // department row.
  const controllers = useMemo(
    () => (fieldControllers.length > 0 ? [...fieldControllers, department] : []),
    [fieldControllers, department],
  );
  // Read by calculations and the save, which may run on answers of older renders.
  const current = useRef(controllers);
  current.current = controllers;

  useEffect(() => {
    // A ref survives the second effect run of React's Strict Mode, so one mounted form is fetched
    // once.
    if (requested.current) return;
    requested.current = true;
    void Api.work.getWorkForm(workflow.id).then((loaded) => {
      if (!alive.current) return;
      if (!loaded) {
        setDataState(DataState.error);
        return;
      }
      setForm(loaded);
      // A form without fields is empty, not an error; the error state is for a load that returned
      // nothing.
      setDataState(loaded.fields.length > 0 ? DataState.loaded : DataState.empty);
      setFieldControllers(loaded.fields.map((field) => new NXFormItemController(field, uploads)));
    });
  }, [workflow.id, alive, uploads]);

  const calc = useCallback(
    (key: string) => {
      // Reading the ref here lets `calc` keep one identity across renders without working on
      // outdated controllers.
      const request = calcRequest(current.current, key);
      if (!request) return;
      Log.d(`valueMap: ${request.body.keys().join(',')}`);
      void Api.work.autoCalc(request.body).then((answer) => {
        Log.d(`calc result: ${answer === undefined ? 'none' : typeof answer}`);
        // The target was fixed when the request was built, so the answer goes to that controller.
        if (alive.current) applyCalcAnswer(request.target, answer);
      });
    },
    [alive],
  );

  const submit = async () => {
    Loading.show('表单正在提交...');
    const created = await Api.work.createTicket(ticketBody(current.current), form.transitionId ?? 0, form.workflowId);
    Loading.dismiss();
    saving.current = false;
    if (!alive.current) return;
    if (created) {
      setButtonState(NXButtonState.checked);
      popPage();
    } else {
      setButtonState(NXButtonState.normal);
    }
  };

  const onSave = () => {
    if (saving.current) return;
    if (uploads.refusesSave()) return;
    if (!checkForm(current.current)) {
      Loading.showError('必填字段不能为空');
      return;
    }
    // Set only after both checks pass, so a refused save leaves the form open to the next tap.
    saving.current = true;
    setButtonState(NXButtonState.loading);
    void submit();
  };

  return { form, controllers, dataState, buttonState, calc, onSave };
}
