/** One complaint type of a category, as "/inform/group" lists it. */
export interface SeedReportItem {
  inform_id: number;
  name: string;
  enabled: unknown;
}

/** One complaint category with its types under "values". */
export interface SeedReportGroup {
  id: number;
  name: string;
  enabled: unknown;
  values: SeedReportItem[];
}

/** One complaint as the complaint form sends it, with who sent it. */
export interface Complaint {
  senderId: number;
  occurrenceTime: string;
  desc: string;
  cheatersUserId: number;
  files: string[];
  informTypeId: number;
}

const item = (inform_id: number, name: string, enabled: unknown = true): SeedReportItem => ({
  inform_id,
  name,
  enabled,
});

/**
 * The complaint categories in the server's order. Only an "enabled" that is exactly true counts,
 * so the last three categories (all types off, the category off, "enabled" 1) and the types
 * marked false, 1 or "true" never show in the app.
 */
export function seedReportGroups(): SeedReportGroup[] {
  return [
    {
      id: 1,
      name: '违反工作纪律',
      enabled: true,
      values: [
        item(101, '迟到早退'),
        item(102, '上班时间处理私事'),
        item(103, '代人打卡', false),
        item(104, '擅自离岗，长时间不在工位且不告知同事去向'),
      ],
    },
    {
      id: 2,
      name: '财务违规',
      enabled: true,
      values: [item(201, '虚报费用'), item(202, '收受回扣', 1), item(203, '挪用公款', 'true'), item(204, '伪造票据')],
    },
    { id: 3, name: '言语冒犯', enabled: true, values: [item(301, '辱骂同事', false), item(302, '散布谣言', false)] },
    { id: 4, name: '已停用分类', enabled: false, values: [item(401, '旧条目')] },
    { id: 5, name: '待审核分类', enabled: 1, values: [item(501, '未审核条目')] },
  ];
}

/** The type `informId` when it and its category are both enabled (exactly true). */
export function enabledReportItem(groups: readonly SeedReportGroup[], informId: number): SeedReportItem | undefined {
  for (const group of groups) {
    if (group.enabled !== true) continue;
    const found = group.values.find((v) => v.inform_id === informId && v.enabled === true);
    if (found) return found;
  }
  return undefined;
}
