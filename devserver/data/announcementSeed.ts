/*
 * Builds the announcements that the seeded notice conversations are made from. Each title is
 * combined by its position with an id, a time, a paragraph, a company and a creator, and one
 * hostile HTML page with a fixed id is added after them.
 */
import type { Announcement } from './messages';
import { timesOf } from './seedClock';
import { companies } from './userSeed';

/**
 * Position matters: inserting a title shifts the id, time and rotating text of those after it.
 */
const NOTICE_TITLES = [
  '新员工入职培训安排',
  '关于规范用印申请的通知',
  '办公网络升级维护公告',
  '工会活动报名通知',
  '停车场改造期间出入安排',
  '关于开展年终总结工作的通知',
  '食堂菜单调整公告',
  '信息安全培训通知',
  '新版报销流程上线说明',
  '关于调整考勤制度的通知',
  '2026年度优秀员工评选结果公示',
  '办公区消防演练通知',
  '年度体检安排通知',
  '关于元旦放假安排的通知',
];

const NOTICE_PARAGRAPHS = [
  '为保障各项工作有序开展，现将有关事项通知如下，请各部门认真组织落实。',
  '请各位同事合理安排工作，如有疑问请联系人事行政部。',
  '具体时间和地点以人事行政部后续通知为准，请大家留意消息。',
  '请各部门负责人将本通知转达至部门全体成员。',
];

/**
 * Ids run on from here, so 14 titles take 71 to 84; a 29th would collide with PASTED_NOTICE_ID.
 */
const FIRST_NOTICE_ID = 71;

/**
 * An announcement whose HTML was pasted from an outside page: it carries a script, event
 * attributes, a "javascript:" link, a frame and a form, none of which may run or show in the app.
 */
export const PASTED_NOTICE_ID = 99;
const PASTED_NOTICE_TITLE = '外部系统转发的通知';
/**
 * The script, the event handlers and the "javascript:" link set the same window flag, so a single
 * check reveals whether any ran. The frame and form leave no such trace.
 */
const PASTED_NOTICE_HTML = [
  '<h2>外部系统转发的通知</h2>',
  '<p style="color: #d32f2f">本通知由外部系统转发，请注意甄别。</p>',
  '<script>window.__noticeScriptRan = true; alert("script")</script>',
  '<img src="/no-such-picture.png" onerror="window.__noticeScriptRan = true; alert(\'onerror\')" alt="">',
  '<svg onload="window.__noticeScriptRan = true"><circle r="4"></circle></svg>',
  '<p onclick="window.__noticeScriptRan = true">点击查看详情</p>',
  '<p><a href="javascript:window.__noticeScriptRan = true; alert(\'link\')">打开附件</a></p>',
  '<p><a href="https://example.com/notice">查看原文</a></p>',
  '<iframe src="https://example.com/frame"></iframe>',
  '<form action="https://example.com/login"><input name="password"><button>登录</button></form>',
].join('');

export function seedAnnouncements(): Announcement[] {
  const times = timesOf(NOTICE_TITLES.length, 185, 1_440);
  const seeded = NOTICE_TITLES.map((title, i) => ({
    id: FIRST_NOTICE_ID + i,
    title,
    content: [
      `<h2>${title}</h2>`,
      '<p>各位同事：</p>',
      `<p>${NOTICE_PARAGRAPHS[i % NOTICE_PARAGRAPHS.length]}</p>`,
      `<ul><li>适用范围：${companies[i % companies.length]?.name}</li><li>联系人：王芳</li></ul>`,
      `<p>人事行政部<br>${(times[i] as string).slice(0, 10)}</p>`,
    ].join(''),
    creator: i % 3 === 0 ? 'Orlen' : '王芳',
    gmtCreated: times[i] as string,
  }));
  const pasted = {
    id: PASTED_NOTICE_ID,
    title: PASTED_NOTICE_TITLE,
    content: PASTED_NOTICE_HTML,
    creator: 'Orlen',
    gmtCreated: timesOf(1, 95, 0)[0] as string,
  };
  // The pasted notice must stay last: noticeMessages marks the final four unread, here this one
  // and the last three titles.
  return [...seeded, pasted];
}
