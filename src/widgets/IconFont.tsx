import {
  arrowUndoOutline,
  backspaceOutline,
  briefcaseOutline,
  chatboxEllipsesOutline,
  chatbubbleOutline,
  checkmarkCircleOutline,
  chevronDownCircleOutline,
  closeCircleOutline,
  cloudOfflineOutline,
  colorPaletteOutline,
  createOutline,
  documentTextOutline,
  ellipsisHorizontalCircleOutline,
  fileTrayFullOutline,
  fileTrayOutline,
  folderOutline,
  giftOutline,
  happyOutline,
  helpCircleOutline,
  idCardOutline,
  imageOutline,
  megaphoneOutline,
  paperPlaneOutline,
  pencilOutline,
  personAddOutline,
  personCircleOutline,
  ribbonOutline,
  scanOutline,
  searchOutline,
  sendOutline,
  settingsOutline,
  shareSocialOutline,
  swapHorizontalOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { IconGlyph } from './IconGlyph';
import { TAB_ICONS } from './tabIcons';

export { maskOf } from './IconGlyph';

// Drawings of our own where the ionicons set has nothing that fits.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
const LINE = `fill='none' stroke='black' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'`;

/** A bar along the top with an arrow rising to it. */
const toTop = svg(`<path d='M112 80h288M256 432V184M160 280l96-96 96 96' ${LINE}/>`);
/** A bar along the top with an arrow leaving it downwards. */
const offTop = svg(`<path d='M112 80h288M256 176v248M160 328l96 96 96-96' ${LINE}/>`);
/** An eraser resting on a line. */
const eraser = svg(`<path d='M288 64l160 160-200 200-160-160ZM168 184l160 160M248 424h200' ${LINE}/>`);

/** Our own drawing for each glyph code point of the app's icon font (SVG data addresses). */
export const ICON_TABLE: Readonly<Record<number, string>> = {
  // Empty and failed states.
  58882: fileTrayOutline, // 0xE602: empty list, no signature, empty department
  58892: fileTrayOutline, // 0xE60C: the "暂无数据" view
  58919: cloudOfflineOutline, // 0xE627: "获取失败"
  58893: eraser, // 0xE60D: clear the signature pad

  // Home and search.
  59005: searchOutline, // search
  58955: scanOutline, // scan to sign in
  58913: toTop, // pin a conversation
  58920: offTop, // unpin a conversation
  58885: personCircleOutline, // search tab "联系人"
  58936: createOutline, // search tab "审批", ticket action "强制修改"
  58933: megaphoneOutline, // announcement, ticket card, search tab "公告"
  59574: trashOutline, // delete, clear the search history

  // Reminder cards.
  58943: briefcaseOutline, // "入职提醒"
  58895: ribbonOutline, // "转正提醒"
  59080: documentTextOutline, // "续签提醒"
  58914: giftOutline, // "生日提醒"

  // Chat input bar.
  58894: sendOutline, // send
  58889: happyOutline, // emoji panel
  58954: imageOutline, // picture
  58939: folderOutline, // file
  59002: chevronDownCircleOutline, // done: put the keyboard away
  60163: backspaceOutline, // delete the character before the cursor

  // Ticket detail.
  58988: chatbubbleOutline, // "留言"
  59367: shareSocialOutline, // "分享"
  59023: ellipsisHorizontalCircleOutline, // "更多"
  58947: arrowUndoOutline, // "撤销"
  58883: closeCircleOutline, // "关闭", "强制关闭"
  59072: swapHorizontalOutline, // "转交", "强制转交"
  58993: personAddOutline, // "加签"

  // Workbench status bar.
  59198: timeOutline, // "待处理"
  59181: checkmarkCircleOutline, // "已处理"
  59806: paperPlaneOutline, // "已发起"
  59608: fileTrayFullOutline, // "我收到的"

  // "我的" menu.
  59056: idCardOutline, // "个人信息"
  59092: pencilOutline, // "电子签名"
  59003: colorPaletteOutline, // "主题"
  58929: chatboxEllipsesOutline, // "意见反馈"
  59086: settingsOutline, // "设置"

  // Bottom tabs: plain, then selected.
  ...TAB_ICONS,
};

export interface IconFontProps {
  /** The glyph's code point (59785, 0xE60C …). */
  code: number;
  size?: number;
  color?: string;
  className?: string;
}

/** One glyph of the app's icon set, drawn in the text colour; an unknown code point draws a neutral placeholder. */
export function IconFont({ code, size = 24, color, className }: IconFontProps) {
  return (
    <IconGlyph
      data={ICON_TABLE[code] ?? helpCircleOutline}
      code={code}
      size={size}
      color={color}
      className={className}
    />
  );
}
