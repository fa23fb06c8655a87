import { textOrEmpty } from '../../../utils/records';
import { TICKET_SERVE, type UserMessageModel } from '../models/UserMessageModel';
import { type CardClass, cardClassOf } from './cardClass';

/** The glyphs of the icon row. */
export const NOTICE_GLYPH = 58933;
const REMINDER_GLYPHS: Readonly<Record<string, number>> = {
  入职提醒: 58943,
  转正提醒: 58895,
  续签提醒: 59080,
  生日提醒: 58914,
};

const BIRTHDAY_TEXT =
  '今天是你的生日，祝你生日快乐，我们一起给你大大的拥抱，送上最温暖的心意。愿过去的一年里你所有的努力与付出，都能在今天化作成长的幸福。崭新的下一年，期待我们继续一路同行，分享这段旅途所有的风景和心情！';

/** One row of a card's body, top to bottom. */
export type CardRow =
  | { kind: 'headline'; text: string }
  | { kind: 'icon'; glyph: number; text: string }
  /** A detail row: the label (none when "") and the text. */
  | { kind: 'info'; label: string; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'strip' }
  | { kind: 'reminder' };

/** A serve detail value as the card writes it; "" for none. */
function detailText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return textOrEmpty(value);
}

/** The headline, body text and icon of a card by its serve type. */
export function cardTextsOf(message: UserMessageModel): { headline: string; body: string; glyph: number } {
  const d = message.serveDetail;
  const username = detailText(d.username);
  const company = detailText(d.company);
  const glyph = REMINDER_GLYPHS[message.serveType] ?? NOTICE_GLYPH;
  switch (message.serveType) {
    case '公告':
      return { headline: '公告', body: message.content, glyph };
    case '入职提醒':
      return { headline: `欢迎${username}入群`, body: `欢迎${username}加入${company}`, glyph };
    case '转正提醒':
      return {
        headline: `${username}可以转正了哦！`,
        body: `你在${company}的同事「${username}」${detailText(d.positive_date)}需要办理转正手续，快点让TA成为大家庭的正式一员吧！`,
        glyph,
      };
    case '续签提醒':
      return {
        headline: `${username}的合同要到期了哦！`,
        body: `你在${company}的同事「${username}」${detailText(d.contract_expires)}需要办理合同续签手续！`,
        glyph,
      };
    case '生日提醒':
      return { headline: `${username}，祝你生日快乐哦！`, body: BIRTHDAY_TEXT, glyph };
    default:
      return { headline: message.title, body: message.content, glyph };
  }
}

const info = (label: string, value: string): CardRow[] => {
  const text = value.trim();
  return value === '' || value === 'null' || text === '' ? [] : [{ kind: 'info', label, text }];
};

export interface CardBodyInput {
  message: UserMessageModel;
  /** The signed-in user's user name: only the ticket's handler gets its actions. */
  username: string | undefined;
  /** Whether the serve detail could be read as a ticket, which the actions hand on. */
  hasTicket: boolean;
}

/** The rows of a card's body, in their order, each only under its condition. */
export function cardRowsOf({ message, username, hasTicket }: CardBodyInput): CardRow[] {
  const cardClass: CardClass = cardClassOf(message);
  const { headline, body, glyph } = cardTextsOf(message);
  const type = message.serveType;
  const d = message.serveDetail;
  const rows: CardRow[] = [];
  if (cardClass === 1 || cardClass === 2) rows.push({ kind: 'headline', text: headline });
  if (type !== TICKET_SERVE && type !== '聊天') rows.push({ kind: 'icon', glyph, text: headline });
  if (type === '入职提醒') rows.push(...info('', '让我们一起欢迎新人~'));
  if (type !== TICKET_SERVE) rows.push(...info('', body));
  if (type === TICKET_SERVE && (cardClass === 1 || cardClass === 2)) {
    rows.push(
      ...info('审批类型', detailText(d.workflow_name)),
      ...info('创建时间', detailText(d.gmt_created)),
      ...info('审批编号', detailText(d.sn)),
      ...info('', detailText(d.extra)),
    );
  }
  if (cardClass === 3) rows.push(...info('', body), { kind: 'note', text: `| ${message.note}` });
  if (
    cardClass === 2 &&
    hasTicket &&
    message.transitions.length > 0 &&
    username !== undefined &&
    detailText(d.participant) === username
  ) {
    rows.push({ kind: 'strip' });
  }
  if (type.includes('提醒') && (message.typeValue === 1 || message.typeValue === 2)) rows.push({ kind: 'reminder' });
  return rows;
}

/** A picture over the card's top right corner. */
export interface CardPicture {
  name: string;
  size: number;
}

const REMINDER_PICTURES: Readonly<Record<string, CardPicture>> = {
  入职提醒: { name: 'chat-rainbow', size: 40 },
  生日提醒: { name: 'chat-cake', size: 40 },
  续签提醒: { name: 'chat-contract', size: 30 },
};

/** The ticket's status stamp, then the reminder's picture. */
export function cardPicturesOf(message: UserMessageModel): CardPicture[] {
  const pictures: CardPicture[] = [];
  if (message.stateKey !== '') pictures.push({ name: `status-${message.stateKey}`, size: 50 });
  const reminder = REMINDER_PICTURES[message.serveType];
  if (reminder) pictures.push(reminder);
  return pictures;
}
