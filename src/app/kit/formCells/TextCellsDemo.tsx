/*
 * Shows two input cells and a textarea with the text each last reported; the input cells work on
 * controllers owned here, the textarea is given none.
 */
import { useState } from 'react';
import { TextController } from '../../../utils/TextController';
import { NXInputCell } from '../../../widgets/NXInputCell';
import { NXTextareaCell } from '../../../widgets/NXTextareaCell';
import { ReportLine } from './ReportLine';

/**
 * An emptied field still shows its line, as "", because the text is wrapped in an object.
 */
type Report = { value: string } | undefined;

/** The text cells of the kit's form section, each with the line of its last report. */
export function TextCellsDemo() {
  // Made once per mount by the initializer, so the render after each report hands the cell the
  // same controller and not a fresh one.
  const [titleText] = useState(() => new TextController());
  const [numberText] = useState(() => new TextController());
  const [titleReport, setTitleReport] = useState<Report>();
  const [numberReport, setNumberReport] = useState<Report>();
  const [noteReport, setNoteReport] = useState<Report>();
  return (
    <>
      <NXInputCell title="标题" isRequired controller={titleText} onChanged={(value) => setTitleReport({ value })} />
      <ReportLine title="标题" report={titleReport} />
      <NXInputCell
        title="编号"
        readOnly
        value="A-1001"
        controller={numberText}
        onChanged={(value) => setNumberReport({ value })}
      />
      <ReportLine title="编号" report={numberReport} />
      <NXTextareaCell title="备注" onChanged={(value) => setNoteReport({ value })} />
      <ReportLine title="备注" report={noteReport} />
    </>
  );
}
