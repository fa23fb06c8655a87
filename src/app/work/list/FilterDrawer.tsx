import { calendarOutline, chevronDown, createOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useWillPop } from '../../../utils/NavigatorHost';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { openSelectDialog } from '../../../widgets/NXSelectDialog';
import { NXTextField } from '../../../widgets/NXTextField';
import type { UserModel } from '../../user/models/UserModel';
import type { WorkflowModel } from '../models/WorkflowModel';
import { chooseDate, type DateEnd } from './dateChoice';
import styles from './FilterDrawer.module.css';
import { NO_FILTERS, type TicketFilters } from './ticketFilters';

export interface FilterDrawerProps {
  /** Whether the drawer is out (it slides in from the end side over the list). */
  open: boolean;
  /** The choices of "选择审批类型". */
  workflows: WorkflowModel[];
  /** The choices of "选择发起人". */
  users: UserModel[];
  filters: TicketFilters;
  /** Every edit in the drawer, "重置" included (which loads nothing). */
  onChange(filters: TicketFilters): void;
  /** "确定": the list closes the drawer and loads its first page. */
  onConfirm(): void;
  /** A tap beside the drawer, or back: it closes without loading. */
  onClose(): void;
}

/** A colleague as the creator choice lists them: "张伟（研发部）". */
export function creatorEntry(user: UserModel): string {
  return `${user.username ?? ''}（${user.departName ?? ''}）`;
}

/** The labels that ask for a choice ("选择…") are drawn in the hint colour, a chosen value in the text colour. */
const labelClass = (label: string) => (label.includes('选择') ? `${styles.label} ${styles.hint}` : styles.label);

interface ChoiceRowProps {
  label: string;
  icon: string;
  onTap: () => void;
}

/** A card row that shows a choice or what to choose, and opens its picker on a tap. */
function ChoiceRow({ label, icon, onTap }: ChoiceRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={labelClass(label)}>{label}</span>
      <IconGlyph data={icon} size={16} color="var(--nx-hint)" />
    </button>
  );
}

/** The ticket list's filter drawer. */
export function FilterDrawer({ open, workflows, users, filters, onChange, onConfirm, onClose }: FilterDrawerProps) {
  // The pickers answer after a wait: their result goes onto the filters as they are by then.
  const latest = useRef(filters);
  latest.current = filters;
  const update = (change: Partial<TicketFilters>) => onChange({ ...latest.current, ...change });
  const picking = useRef(false);
  // Aborted when the drawer goes: an open date picker closes and its late answer changes nothing.
  const life = useRef<AbortController>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    life.current = abort;
    return () => abort.abort();
  }, []);

  useWillPop(() => {
    if (!open) return true;
    onClose();
    return false;
  });

  /** One picker at a time; a second tap while one is open does nothing. */
  const pick = (run: () => Promise<void>) => {
    if (picking.current) return;
    picking.current = true;
    void run().finally(() => {
      picking.current = false;
    });
  };

  const chooseWorkflow = () =>
    pick(async () => {
      const index = await openSelectDialog(
        workflows.map((workflow) => workflow.name),
        latest.current.workflowIndex,
      );
      if (index !== undefined) update({ workflowIndex: index });
    });

  const chooseCreator = () =>
    pick(async () => {
      const index = await openSelectDialog(users.map(creatorEntry), latest.current.creatorIndex);
      if (index !== undefined) update({ creatorIndex: index });
    });

  const chooseDay = (end: DateEnd) =>
    pick(async () => {
      const signal = life.current?.signal;
      const day = await chooseDate(end, latest.current, signal);
      // A picker closed without a day clears that end.
      if (!signal?.aborted) update({ [end]: day });
    });

  const workflow = workflows[filters.workflowIndex];
  const creator = users[filters.creatorIndex];
  return (
    <div className={styles.layer} data-open={open || undefined} inert={!open}>
      <button type="button" className={styles.scrim} aria-label="关闭筛选" tabIndex={-1} onClick={onClose} />
      <div className={styles.drawer} role="dialog" aria-label="筛选项" aria-hidden={!open}>
        <h2 className={styles.heading}>筛选项</h2>
        <ChoiceRow label={workflow?.name ?? '选择审批类型'} icon={chevronDown} onTap={chooseWorkflow} />
        <ChoiceRow label={creator ? (creator.username ?? '') : '选择发起人'} icon={chevronDown} onTap={chooseCreator} />
        <NXTextField
          value={filters.sn}
          onChanged={(sn) => update({ sn })}
          hintText="请输入审批单编号"
          hintStyle={{ color: 'var(--nx-hint)', fontSize: 14 }}
          style={{ color: 'var(--nx-text)', fontSize: 14 }}
          label="审批单编号"
          fillColor="var(--nx-card)"
          radius={12}
          height={40}
          insets="0 12px"
          suffixIcon={<IconGlyph data={createOutline} size={16} color="var(--nx-hint)" />}
        />
        <ChoiceRow label={filters.start ?? '选择开始时间'} icon={calendarOutline} onTap={() => chooseDay('start')} />
        <ChoiceRow label={filters.end ?? '选择结束时间'} icon={calendarOutline} onTap={() => chooseDay('end')} />
        <div className={styles.buttons}>
          <button type="button" className={styles.reset} onClick={() => onChange(NO_FILTERS)}>
            重置
          </button>
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
