import { Api } from '../../../api/Api';
import { StoredFileTile } from '../../../widgets/StoredFileTile';
import type { NXFileModel } from '../models/NXFileModel';
import type { TicketModel } from '../models/TicketModel';
import { DetailCard } from './DetailCard';
import { cardEntries, type FieldEntry } from './fieldDisplay';
import styles from './TicketInfoCard.module.css';

export interface TicketInfoCardProps {
  /** The ticket handed to the detail page (its workflow name). */
  ticket: TicketModel;
  /** The ticket the page loaded (id, fields, department), once it is there. */
  loaded: TicketModel | undefined;
}

/** The card "审批信息": a ticket's type, its fields by their type, and its department. */
export function TicketInfoCard({ ticket, loaded }: TicketInfoCardProps) {
  const open = (file: NXFileModel) => {
    if (loaded) void Api.work.openFile(loaded.id, file);
  };
  return (
    <DetailCard title="审批信息">
      {cardEntries(ticket, loaded).map((entry) => (
        <Entry key={entry.key} entry={entry} open={open} />
      ))}
    </DetailCard>
  );
}

/** One entry: a plain row, an attachment row or a sub-form block. */
function Entry({ entry, open }: { entry: FieldEntry; open: (file: NXFileModel) => void }) {
  if (entry.kind === 'text') {
    return (
      <div className={styles.row} data-entry={entry.label}>
        <span className={styles.label}>{entry.label}</span>
        <span className={styles.text}>{entry.text}</span>
      </div>
    );
  }
  if (entry.kind === 'files') {
    return (
      <div className={styles.row} data-entry={entry.label}>
        <span className={styles.label}>{entry.label}</span>
        <div className={styles.tiles}>
          {entry.files.map((file, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the files of a loaded ticket never move; names repeat
            <StoredFileTile key={index} file={file} width={60} lines={3} onTap={() => open(file)} />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.block} data-entry={entry.label}>
      <div className={styles.blockHeader}>
        <span className={styles.blockName}>{entry.label}</span>
        <span className={styles.count}>{`共有${entry.rows.length}条`}</span>
      </div>
      <div className={styles.blockRows}>
        {entry.rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a loaded ticket never move
          <div key={index} className={styles.blockRow} data-block-row={index}>
            {row.map((inner) => (
              <Entry key={inner.key} entry={inner} open={open} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
