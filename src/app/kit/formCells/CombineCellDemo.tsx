/*
 * Connects the sub-form cell to the work form's code. The cell gets a controller made from a field
 * model and draws its fields through `NXFormItem`, while its two callbacks feed the two lines
 * below it.
 */
import { useState } from 'react';
import { NXCombineCell } from '../../../widgets/combine_cell/NXCombineCell';
import { subFormValue } from '../../work/form/formValues';
import { NXFormItem } from '../../work/form/NXFormItem';
import { NXFormItemController } from '../../work/form/NXFormItemController';
import { WorkFieldModel } from '../../work/models/WorkFieldModel';
import { ReportLine } from './ReportLine';

/**
 * Leaving out `backref` passes undefined; of the two columns only 数量 has one, "total".
 */
const column = (fieldTypeId: number, fieldName: string, fieldKey: string, backref?: string) =>
  new WorkFieldModel({ fieldTypeId, fieldName, fieldKey, fieldAttribute: 0, backref });

const items = new WorkFieldModel({
  fieldTypeId: 85,
  fieldName: '采购明细',
  fieldKey: 'items',
  fieldAttribute: 0,
  children: [column(5, '物品名称', 'name'), column(10, '数量', 'count', 'total')],
});

/** The sub-form cell with a text and a number column; its value and the recalculations it asked for. */
export function CombineCellDemo() {
  // The initializer function keeps one controller for as long as the component is mounted. Built
  // directly in the body, a new one would reach the cell after every report.
  const [controller] = useState(() => new NXFormItemController(items));
  const [value, setValue] = useState<{ value: string }>();
  const [calcs, setCalcs] = useState<{ value: string[] }>();
  // Appends instead of replacing, so repeated requests stay visible: "total" asked for twice
  // prints ["total","total"].
  const calc = (key: string) => setCalcs((last) => ({ value: [...(last?.value ?? []), key] }));
  return (
    <div data-kit-cell="采购明细" style={{ background: 'var(--nx-page-background)' }}>
      <NXCombineCell
        controller={controller}
        calc={calc}
        onChanged={(_rows, maps) => setValue({ value: subFormValue(maps) })}
        buildItem={(c, onChanged, rowCalc) => <NXFormItem controller={c} onChanged={onChanged} calc={rowCalc} />}
      />
      <ReportLine title="采购明细" report={value} />
      <ReportLine title="计算" report={calcs} />
    </div>
  );
}
