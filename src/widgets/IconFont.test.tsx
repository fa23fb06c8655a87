/*
 * Checks the icon table as data first and the component that draws from it second. The table tests
 * take the listed code points, the table's own entries and the groups of neighbouring icons, and
 * look for missing, malformed and repeated drawings. The component tests then render single icons
 * and compare their mask with what maskOf makes of the expected drawing. A new icon on a screen
 * needs an entry in the used list, and one in a group if it has neighbours.
 */
import { render } from '@testing-library/react';
import { helpCircleOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ICON_TABLE, IconFont, maskOf } from './IconFont';

/** Every glyph the screens draw, with what it stands for there. */
const USED_CODE_POINTS: readonly (readonly [code: number, meaning: string])[] = [
  [59785, 'tab "消息"'],
  [59766, 'tab "消息", selected'],
  [59784, 'tab "工作台"'],
  [59770, 'tab "工作台", selected'],
  [59787, 'tab "通讯录"'],
  [59776, 'tab "通讯录", selected'],
  [59792, 'tab "我的"'],
  [59779, 'tab "我的", selected'],
  [0xe602, 'empty list, no signature, empty department'],
  [0xe60c, 'the "暂无数据" view'],
  [0xe627, 'fetch failed'],
  [0xe60d, 'clear the signature pad'],
  [59056, 'menu "个人信息"'],
  [59092, 'menu "电子签名"'],
  [59003, 'menu "主题"'],
  [58929, 'menu "意见反馈"'],
  [59086, 'menu "设置"'],
  [58988, 'ticket "留言"'],
  [59367, 'ticket "分享"'],
  [59023, 'ticket "更多"'],
  [58947, 'ticket "撤销"'],
  [58883, 'ticket "关闭", "强制关闭"'],
  [59072, 'ticket "转交", "强制转交"'],
  [58993, 'ticket "加签"'],
  [59574, 'ticket "删除", clear the search history'],
  [58936, 'ticket "强制修改", search tab "审批"'],
  [59198, 'status "待处理"'],
  [59181, 'status "已处理"'],
  [59806, 'status "已发起"'],
  [59608, 'status "我收到的"'],
  [59005, 'search'],
  [58955, 'scan to sign in'],
  [58913, 'pin a conversation'],
  [58920, 'unpin a conversation'],
  [58933, 'announcement, ticket card, search tab "公告"'],
  [58943, 'reminder "入职提醒"'],
  [58895, 'reminder "转正提醒"'],
  [59080, 'reminder "续签提醒"'],
  [58914, 'reminder "生日提醒"'],
  [58885, 'search tab "联系人"'],
  [58894, 'chat: send'],
  [58889, 'chat: emoji panel'],
  [58954, 'chat: picture'],
  [58939, 'chat: file'],
  [59002, 'chat: put the keyboard away'],
  [60163, 'chat: delete before the cursor'],
];

/** Glyphs that appear next to each other and must not look the same. */
const SIDE_BY_SIDE: Record<string, readonly number[]> = {
  'tab bar': [59785, 59766, 59784, 59770, 59787, 59776, 59792, 59779],
  'user menu': [59056, 59092, 59003, 58929, 59086],
  'ticket bottom bar': [58988, 59367, 59023],
  'ticket "更多" sheet': [58947, 58883, 59072, 58993, 59574, 58936],
  'workbench status bar': [59198, 59181, 59806, 59608],
  'home title bar': [59005, 58955],
  'pin actions': [58913, 58920],
  'reminder cards': [58933, 58943, 58895, 59080, 58914],
  'home search tabs': [58885, 58936, 58933],
  'chat input bar': [58894, 58889, 58954, 58939, 59002, 60163],
  'empty and failed': [0xe602, 0xe627],
};

/** The SVG document a mask picture carries. */
function maskDocument(mask: string): Document {
  // Undoes what maskOf does: the pattern strips the url("") wrapper and the data prefix, and
  // decoding the rest gives back the SVG text. A mask of another shape fails at the expectation
  // before anything is parsed.
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  return new DOMParser().parseFromString(decodeURIComponent(match?.[1] ?? ''), 'image/svg+xml');
}

describe('ICON_TABLE', () => {
  // Hex and decimal entries reach the same keys, since 0xe602 is the number 58882.
  it.each(USED_CODE_POINTS)('draws %i (%s)', (code) => {
    expect(ICON_TABLE[code]).toBeDefined();
  });

  it.each(Object.entries(ICON_TABLE))('%s is a well-formed SVG data address', (_, data) => {
    // The dot matches no line break, so the drawing inside the svg element has to stay on one
    // line.
    expect(data).toMatch(/^data:image\/svg\+xml;utf8,<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' [^>]*>.*<\/svg>$/);
    // Double quotes would end the mask's url(""), and "#" would cut the address short.
    expect(data).not.toMatch(/["#]/);
    const doc = maskDocument(maskOf(data));
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
    // so that element is what to look for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.localName).toBe('svg');
    // A style element in first place proves that maskOf found the opening svg tag and put its
    // rules behind it; without them the strokes would lose their styling in the mask.
    expect(doc.documentElement.firstElementChild?.localName).toBe('style');
    // The style counts as one child, so a second one is needed for there to be a drawing at all.
    expect(doc.documentElement.children.length).toBeGreaterThan(1);
  });

  it.each(Object.entries(SIDE_BY_SIDE))('tells apart the glyphs of the %s', (_, codes) => {
    // A drawing used twice shrinks the set: two codes with one picture give size 1 against length
    // 2. Sharing across groups is allowed, as 0xe602 and 0xe60c do with the file tray.
    expect(new Set(codes.map((code) => ICON_TABLE[code])).size).toBe(codes.length);
  });
});

describe('IconFont', () => {
  function icon(props: Parameters<typeof IconFont>[0]): HTMLElement {
    const { container } = render(<IconFont {...props} />);
    return container.firstElementChild as HTMLElement;
  }

  it('masks a known glyph with its drawing at the given size and colour', () => {
    const el = icon({ code: 0xe60c, size: 45, color: 'grey', className: 'extra' });
    // Data attributes hold text, and the number is written in decimal: 0xe60c reads back as
    // "58892".
    expect(el.dataset.code).toBe(String(0xe60c));
    expect(el.style.width).toBe('45px');
    expect(el.style.height).toBe('45px');
    expect(el.style.color).toBe('grey');
    expect(el.className).toMatch(/ extra$/);
    expect(el.style.maskImage).toBe(maskOf(ICON_TABLE[0xe60c]));
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('defaults to 24 and draws a placeholder for an unknown code point', () => {
    const el = icon({ code: 0xe000 });
    expect(el.style.width).toBe('24px');
    expect(el.style.maskImage).toBe(maskOf(helpCircleOutline));
    // A space would mean a second class; without className the base class has to stand alone, with
    // no "undefined" behind it.
    expect(el.className).not.toMatch(/ /);
  });
});
