/*
 * Lays out the complaint form as a column of cells and leaves the values, the check and the post
 * to useReportForm. A change in a cell goes to one of the hook's setters, and the save button
 * draws the hook's state and calls its onSave. No form value is held here, so a new required value
 * needs a change in the hook as well as a cell.
 */
import { NXAttachmentCell } from '../../../widgets/NXAttachmentCell';
import { NXDatePickerCell } from '../../../widgets/NXDatePickerCell';
import { NXDateTimeMode } from '../../../widgets/NXDateTimeMode';
import { NXInputCell } from '../../../widgets/NXInputCell';
import { NXSelectCell } from '../../../widgets/NXSelectCell';
import { NXStateButton } from '../../../widgets/NXStateButton';
import { NXTextareaCell } from '../../../widgets/NXTextareaCell';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import styles from './ReportFormPage.module.css';
import { useReportForm } from './useReportForm';

/**
 * Only informId reaches the server, as inform_type_id; the reason is just shown.
 */
export interface ReportFormPageProps {
  /** The category name and the type name, joined with "->". */
  reason: string;
  /** The complaint type's id. */
  informId: number;
}

/**
 * Change handler of the read-only reason row, whose text is not part of the posted body.
 */
const ignore = () => undefined;

/** One complaint: when it happened, what happened, whom it is about and the picture evidence. */
export function ReportFormPage({ reason, informId }: ReportFormPageProps) {
  // The setters write to fixed places (time 0, description 1, colleague 2, evidence 3), so the
  // order of the cells on the screen does not affect the body. setColleague takes an index into
  // form.users, so the names given to the select cell must keep that list's order and length. That
  // is why a user without a name becomes "" and is not dropped: leaving out entry 0 would turn a
  // choice of entry 1 into index 0, another person's id.
  const form = useReportForm(informId);
  return (
    <PlaceholderPage title="投诉举报" back>
      <div className={styles.body}>
        <div className={styles.column} data-report-form="">
          <h2 className={styles.heading}>请输入投诉举报相关信息</h2>
          <div className={styles.divider} />
          <NXInputCell
            title="举报原因"
            readOnly
            value={reason}
            placeholder="请输入举报原因"
            controller={form.reasonController}
            onChanged={ignore}
          />
          <div className={styles.divider} />
          <NXDatePickerCell title="问题发生时间" isRequired mode={NXDateTimeMode.datetime} onChanged={form.setTime} />
          <div className={styles.divider} />
          <NXTextareaCell title="补充描述" isRequired value="" placeholder="输入描述" onChanged={form.setDesc} />
          <div className={styles.divider} />
          <NXSelectCell
            title="举报相关人"
            isRequired
            data={form.users.map((user) => user.username ?? '')}
            onChanged={form.setColleague}
          />
          <div className={styles.divider} />
          <NXAttachmentCell
            title="上传图片证据"
            isRequired
            fileType="image"
            uploadPath="/inform/upload_file"
            onChanged={form.setEvidence}
            onUpload={form.onUpload}
          />
          <div className={styles.divider} />
          <div className={styles.save}>
            <NXStateButton
              text="保存"
              state={form.buttonState}
              onTap={form.onSave}
              width="100%"
              height={44}
              radius={22}
              color="var(--nx-primary)"
              fontSize={16}
              fontWeight={700}
            />
          </div>
        </div>
      </div>
    </PlaceholderPage>
  );
}
