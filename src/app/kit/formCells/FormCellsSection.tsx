import styles from '../KitPage.module.css';
import { ChoiceCellsDemo } from './ChoiceCellsDemo';
import { CombineCellDemo } from './CombineCellDemo';
import { DateFileCellsDemo } from './DateFileCellsDemo';
import { TextCellsDemo } from './TextCellsDemo';

/** The kit's "表单单元格": every form cell, each with the line of its last report. */
export function FormCellsSection() {
  return (
    <>
      <h2 className={styles.section}>表单单元格</h2>
      <div className={styles.group} data-kit="form-cells">
        <TextCellsDemo />
        <ChoiceCellsDemo />
        <DateFileCellsDemo />
        <CombineCellDemo />
      </div>
    </>
  );
}
