/*
 * Draws a service message as a card by first reducing it to a list of rows and then sorting those
 * rows into two places. Text rows go inside one large button that opens the card, while the strip
 * and reminder rows only decide whether a `CustomButton` appears below it. Every tap is passed to
 * the shared card actions together with the message.
 */
import { imageOf } from '../../../assets/images';
import { IconFont } from '../../../widgets/IconFont';
import type { UserMessageModel } from '../models/UserMessageModel';
import { CustomButton } from './CustomButton';
import { useCardActionsOf } from './cardActions';
import { type CardRow, cardPicturesOf, cardRowsOf } from './cardBody';
import { cardTicketOf } from './cardTicket';
import styles from './MessageCard.module.css';

export interface MessageCardProps {
  message: UserMessageModel;
  /** The user's own message: the square corner is on the right. */
  mine: boolean;
}

/** A service message's card: its rows, its pictures over the top right corner and its actions. */
export function MessageCard({ message, mine }: MessageCardProps) {
  const actions = useCardActionsOf();
  // Undefined when the message has no ticket. The result shapes the rows and is also handed to
  // `onTransition`.
  const ticket = cardTicketOf(message);
  const rows = cardRowsOf({ message, username: actions.username, hasTicket: ticket !== undefined });
  // Action rows are kept out of the body because it is itself a button, and HTML does not allow a
  // button inside a button.
  const texts = rows.filter((row) => row.kind !== 'strip' && row.kind !== 'reminder');
  // The transition strip needs both a ticket and a `strip` row, the reminder just its row.
  // Pictures are keyed by name, so a card must not list the same name twice.
  return (
    <div className={`${styles.card} ${mine ? styles.mine : styles.theirs}`} data-bubble="card" data-card={message.id}>
      <button type="button" className={styles.body} onClick={() => void actions.onTapCard(message)}>
        {texts.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card never move
          <Row key={i} row={row} />
        ))}
      </button>
      {ticket && rows.some((row) => row.kind === 'strip') && (
        <div className={styles.actions}>
          <CustomButton model={message} taps onTap={(t) => void actions.onTransition(message, t, ticket)} />
        </div>
      )}
      {rows.some((row) => row.kind === 'reminder') && (
        <div className={styles.actions}>
          <CustomButton model={message} taps={false} onPressed={() => void actions.onRemind(message)} />
        </div>
      )}
      {cardPicturesOf(message).map((picture) => (
        <img
          key={picture.name}
          className={styles.picture}
          src={imageOf(picture.name)}
          alt=""
          width={picture.size}
          height={picture.size}
          data-picture={picture.name}
        />
      ))}
    </div>
  );
}

/**
 * Draws one text row; `kind` decides which fields the row has.
 */
function Row({ row }: { row: CardRow }) {
  switch (row.kind) {
    case 'headline':
      return <span className={styles.headline}>{row.text}</span>;
    case 'icon':
      return (
        <span className={styles.iconRow}>
          <IconFont code={row.glyph} size={16} />
          <span>{row.text}</span>
        </span>
      );
    case 'info':
      // An empty label drops the whole label span, so no lone colon stands before the text.
      return (
        <span className={styles.info}>
          {row.label !== '' && <span className={styles.label}>{row.label}：</span>}
          <span className={styles.infoText}>{row.text}</span>
        </span>
      );
    case 'note':
      return <span className={`${styles.info} ${styles.note}`}>{row.text}</span>;
    // Reached by `strip` and `reminder` rows, which the card filters out before it gets here.
    default:
      return null;
  }
}
