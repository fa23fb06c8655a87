/*
 * Draws the feedback form and wires it to the state held by useFeedbackPage. A tap on the type
 * cell opens the picker, and a confirmed choice comes back through pickType, which sets the label
 * shown in that cell. Text and pictures flow one way, from their cells into the hook, and the save
 * button sends what has been collected there.
 */
import { chevronForward } from 'ionicons/icons';
import { BottomPicker } from '../../../widgets/BottomPicker';
import { SaveButton, ValidBuild } from '../../../widgets/ComponentsMixIn';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { NXAttachmentImageCell } from '../../../widgets/NXAttachmentImageCell';
import { NXCell } from '../../../widgets/NXCell';
import { NXTextareaCell } from '../../../widgets/NXTextareaCell';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import styles from './FeedbackPage.module.css';
import { FEEDBACK_TYPES, useFeedbackPage } from './useFeedbackPage';

/** Feedback about the app: a type, a text and pictures. */
export function FeedbackPage() {
  // The text and the pictures are written to a ref in the hook, so changing them does not
  // re-render this page; the type label and the picker's open state are React state and do.
  const page = useFeedbackPage();
  // The type cell stays blank until a choice is confirmed, and up to then the form's type is null.
  return (
    <ValidBuild>
      <PlaceholderPage title="意见反馈" back>
        <div className={styles.body}>
          <div className={styles.card} data-feedback-card="">
            <NXCell
              title="反馈类型"
              isRequired
              onTap={page.openPicker}
              content={<span className={styles.type}>{page.typeLabel}</span>}
              tail={<IconGlyph data={chevronForward} size={16} color="var(--nx-chevron)" />}
            />
            <div className={styles.divider} />
            <NXTextareaCell
              title="您的意见"
              isRequired
              value=""
              placeholder="请尽量准确描述问题，最好加上对应界面截图"
              onChanged={page.setContent}
            />
            <div className={styles.divider} />
            <NXAttachmentImageCell title="附件" onChanged={page.setPictures} />
            <div className={styles.divider} />
          </div>
        </div>
        <footer className={styles.footer}>
          <SaveButton onPressed={page.save} />
        </footer>
        <BottomPicker
          isOpen={page.pickerOpen}
          items={FEEDBACK_TYPES}
          selected={0}
          onConfirm={page.pickType}
          onClose={page.closePicker}
        />
      </PlaceholderPage>
    </ValidBuild>
  );
}
