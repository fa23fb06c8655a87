import styles from '../KitPage.module.css';

/** Under a cell, once it has reported: its title, "报告：" and the JSON text of its last report. */
export function ReportLine({ title, report }: { title: string; report: { value: unknown } | undefined }) {
  if (!report) return null;
  return (
    <p className={styles.note} data-kit-report={title}>
      {title}报告：{JSON.stringify(report.value)}
    </p>
  );
}
