import type { Announcement } from './messages';
import { timesOf } from './seedClock';
import { companies } from './userSeed';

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

const FIRST_NOTICE_ID = 71;

export function seedAnnouncements(): Announcement[] {
  const times = timesOf(NOTICE_TITLES.length, 185, 1_440);
  return NOTICE_TITLES.map((title, i) => ({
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
}
