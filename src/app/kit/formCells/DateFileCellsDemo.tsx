/*
 * Shows two date pickers and two attachment cells with the values they report. Each cell shares a
 * box with its line, and the box carries the cell's title in `data-kit-cell`, so the pair can be
 * found together. Values flow one way, from `onChanged` into state and on to the line.
 */
import { useState } from 'react';
import { NXAttachmentCell } from '../../../widgets/NXAttachmentCell';
import { NXAttachmentImageCell } from '../../../widgets/NXAttachmentImageCell';
import { NXDatePickerCell } from '../../../widgets/NXDatePickerCell';
import { NXDateTimeMode } from '../../../widgets/NXDateTimeMode';
import type { NXFileModel } from '../../work/models/NXFileModel';
import { ReportLine } from './ReportLine';

/**
 * Undefined until the first report. An empty text or list still counts as one, because the object
 * around it is truthy: [] prints as [].
 */
type Report<T> = { value: T } | undefined;

/** The date cells and the attachment cells of the kit's form section, each with its last report. */
export function DateFileCellsDemo() {
  const [startDate, setStartDate] = useState<Report<string>>();
  const [startTime, setStartTime] = useState<Report<string>>();
  const [attachments, setAttachments] = useState<Report<string[]>>();
  // Holds file models where the attachment cell above reports plain strings, so this line prints
  // the JSON form of whole objects.
  const [pictures, setPictures] = useState<Report<NXFileModel[]>>();
  return (
    <>
      <div data-kit-cell="开始日期">
        <NXDatePickerCell title="开始日期" mode={NXDateTimeMode.date} onChanged={(value) => setStartDate({ value })} />
        <ReportLine title="开始日期" report={startDate} />
      </div>
      <div data-kit-cell="开始时间">
        <NXDatePickerCell
          title="开始时间"
          mode={NXDateTimeMode.datetime}
          onChanged={(value) => setStartTime({ value })}
        />
        <ReportLine title="开始时间" report={startTime} />
      </div>
      <div data-kit-cell="附件">
        <NXAttachmentCell
          title="附件"
          fileType="any"
          uploadPath="/tickets/upload_file"
          onChanged={(value) => setAttachments({ value })}
        />
        <ReportLine title="附件" report={attachments} />
      </div>
      <div data-kit-cell="图片">
        <NXAttachmentImageCell title="图片" onChanged={(value) => setPictures({ value })} />
        <ReportLine title="图片" report={pictures} />
      </div>
    </>
  );
}
