/*
 * Draws one form row by the type number of its field and turns what the cell reports into the
 * field's value. The cells' onChanged callbacks end in the local report function, which converts
 * the report with valueOfReport, stores the result in the controller, then notifies the owner and,
 * for some types, asks for a recalculation. The value lives in the controller and not in React
 * state, so writing it does not by itself redraw the row. A sub-form builds its columns from the
 * same component, so a change in a column also runs the report of the sub-form row.
 */
import { useEffect, useState } from 'react';
import { ApiWork } from '../../../api/ApiWork';
import { NXCombineCell } from '../../../widgets/combine_cell/NXCombineCell';
import { NXAttachmentCell } from '../../../widgets/NXAttachmentCell';
import { NXCell } from '../../../widgets/NXCell';
import { NXCheckboxsCell } from '../../../widgets/NXCheckboxsCell';
import { NXDatePickerCell } from '../../../widgets/NXDatePickerCell';
import { NXDateTimeMode } from '../../../widgets/NXDateTimeMode';
import { NXInputCell } from '../../../widgets/NXInputCell';
import { NXMultiSelectCell } from '../../../widgets/NXMultiSelectCell';
import { NXRadiosCell } from '../../../widgets/NXRadiosCell';
import { NXSelectCell } from '../../../widgets/NXSelectCell';
import { NXSwitchCell } from '../../../widgets/NXSwitchCell';
import { NXTextareaCell } from '../../../widgets/NXTextareaCell';
import { useAlive } from '../../../widgets/useAlive';
import type { UserModel } from '../../user/models/UserModel';
import { type CellReport, RECALCULATING_TYPES, type RowMap, valueOfReport } from './formValues';
import type { NXFormItemController } from './NXFormItemController';

export interface NXFormItemProps {
  controller: NXFormItemController;
  /** Called after every change of the controller's value. */
  onChanged?: () => void;
  /** Asks for the recalculation of the field with the given key. */
  calc: (key: string) => void;
}

const USER_TYPES: ReadonlySet<number> = new Set([60, 70]);
const KEYBOARDS = { 5: 'text', 10: 'numeric', 15: 'decimal' } as const;

/** The users of a user row, loaded once when the row starts; each user row loads its own. */
function useUserList(typeId: number): UserModel[] {
  const [users, setUsers] = useState<UserModel[]>([]);
  const alive = useAlive();
  useEffect(() => {
    if (!USER_TYPES.has(typeId)) return;
    void ApiWork._instance.getUserList().then((list) => {
      // An answer that comes after the row is gone is dropped, and an empty list leaves the state
      // as it is, which saves a redraw.
      if (alive.current && list.length > 0) setUsers(list);
    });
  }, [typeId, alive]);
  return users;
}

/** The form row of one column of a sub-form row. */
const buildColumn = (controller: NXFormItemController, onChanged: () => void, calc: (key: string) => void) => (
  <NXFormItem controller={controller} onChanged={onChanged} calc={calc} />
);

/** One row of a ticket form: the cell of the field's type, writing what it reports into the controller. */
export function NXFormItem({ controller, onChanged, calc }: NXFormItemProps) {
  // The field is fixed when the row mounts. A different controller passed in later gets the values
  // written, but the row is still drawn from the first field, so a changed field needs a new React
  // key, as rowKey gives the department row.
  const [field] = useState(() => controller.field);
  const users = useUserList(field.fieldTypeId);

  const report = (cellReport: CellReport, rows?: (NXFormItemController[] | undefined)[]) => {
    const converted = valueOfReport(field, cellReport, users);
    // The result is wrapped in an object, so false, 0 and "" count as values and only undefined
    // means that nothing is to be written; an unreadable number leaves the former value in place
    // and calls nobody.
    if (converted === undefined) return;
    controller.value = converted.value;
    onChanged?.();
    // Rows have to be stored before calc runs, since a calculation can read them from the
    // controller; onChanged has already run by then.
    if (rows !== undefined) controller.rows = rows;
    // Both conditions must hold: a type 10 field with backref "subsidy" calls calc("subsidy"),
    // while a type 5 field calls nothing even with a backref.
    if (RECALCULATING_TYPES.has(field.fieldTypeId) && field.backref !== undefined) calc(field.backref);
  };
  const onText = (text: string) => report({ kind: 'text', text });
  const onIndex = (index: number) => report({ kind: 'index', index });
  const onIndices = (indices: number[]) => report({ kind: 'indices', indices });

  const title = field.fieldName;
  const isRequired = field.fieldAttribute === 2;
  const readOnly = field.fieldAttribute === 1;
  const common = { title, isRequired, readOnly };
  const labels = (field.options ?? []).map((o) => o.value);
  const usernames = users.map((u) => u.username ?? '');
  const textController = controller.textController;

  switch (field.fieldTypeId) {
    case 5:
    case 10:
    case 15:
      if (!textController) break;
      return (
        <NXInputCell
          {...common}
          value={field.fieldValue ?? ''}
          placeholder={field.placeholder ?? field.fieldTemplate}
          keyboardType={KEYBOARDS[field.fieldTypeId]}
          controller={textController}
          onChanged={onText}
        />
      );
    case 20:
      return <NXSwitchCell {...common} value={false} onChanged={(on) => report({ kind: 'switch', on })} />;
    // Type 25 has a text controller that a calculation can fill, while for type 30 the prop is
    // undefined.
    case 25:
    case 30:
      return (
        <NXDatePickerCell
          {...common}
          mode={field.fieldTypeId === 25 ? NXDateTimeMode.date : NXDateTimeMode.datetime}
          controller={textController}
          onChanged={onText}
        />
      );
    case 35:
      return <NXRadiosCell {...common} options={field.options ?? []} onChanged={onIndex} />;
    case 40:
      return <NXCheckboxsCell {...common} options={field.options ?? []} onChanged={onIndices} />;
    case 45:
      return <NXSelectCell {...common} readOnly={false} data={labels} onChanged={onIndex} />;
    case 50:
      return <NXMultiSelectCell {...common} data={labels} selected={[]} onChanged={onIndices} />;
    case 55:
      return (
        <NXTextareaCell
          {...common}
          value={field.fieldValue ?? ''}
          placeholder={field.placeholder ?? field.fieldTemplate}
          onChanged={onText}
        />
      );
    case 60:
      return <NXSelectCell {...common} data={usernames} onChanged={onIndex} />;
    case 70:
      return <NXMultiSelectCell {...common} data={usernames} selected={[]} onChanged={onIndices} />;
    // The start and end of an upload go to the uploads object shared by the whole form, so that
    // saving can be held back until the file is there.
    case 80:
      return (
        <NXAttachmentCell
          {...common}
          fileType="any"
          uploadPath="/tickets/upload_file"
          onChanged={(results) => report({ kind: 'uploads', results })}
          onUpload={(phase) => (phase === 'start' ? controller.uploads.start() : controller.uploads.end())}
        />
      );
    // The two lists of one change go different ways: rowMaps become the JSON value, rows are kept
    // as controllers.
    case 85:
      return (
        <NXCombineCell
          controller={controller}
          calc={calc}
          onChanged={(rows: (NXFormItemController[] | undefined)[], rowMaps: (RowMap | undefined)[]) =>
            report({ kind: 'rows', rowMaps }, rows)
          }
          buildItem={buildColumn}
        />
      );
  }
  // An unknown type shows its name alone; it has no cell to report, so this row never writes a
  // value.
  return <NXCell title={title} />;
}
