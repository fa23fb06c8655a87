import * as z from 'zod/mini';
import { type ReportGroupModel, reportGroupModelSchema } from '../app/user/models/ReportGroupModel';
import { Http } from '../utils/Http';
import { Loading } from '../utils/loading';
import { readList, readRecord } from '../utils/records';
import { attempt, toastMessageOr } from './attempt';

/** What the complaint form sends as one complaint. */
export type ReportBody = {
  inform_user_id: number;
  occurrence_time: string;
  desc: string;
  cheaters_user_id: number;
  files: string[];
  inform_type_id: number;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A category counts when it is enabled and has an enabled type, "enabled" being exactly true in both. */
function counts(category: unknown): boolean {
  if (!isObject(category) || category.enabled !== true) return false;
  const { values } = category;
  return Array.isArray(values) && values.some((value) => isObject(value) && value.enabled === true);
}

/**
 * The categories of a "/inform/group" answer that count, in their order, each with its enabled
 * types. Throws a `RecordError` when the answer is not a list or a counting category cannot be read.
 */
export function reportGroupsFromResponse(data: unknown): ReportGroupModel[] {
  const categories = readList(z.unknown(), data, 'inform_group');
  const groups: ReportGroupModel[] = [];
  categories.forEach((category, index) => {
    if (counts(category)) groups.push(readRecord(reportGroupModelSchema, category, 'ReportGroupModel', [index]));
  });
  return groups;
}

/** The complaint operations of the main API: every one answers its failure value instead of throwing. */
export class ApiReport {
  private static instance: ApiReport | undefined;

  /** The one instance, made on first use. */
  static get _instance(): ApiReport {
    ApiReport.instance ??= new ApiReport();
    return ApiReport.instance;
  }

  private constructor() {}

  /** The complaint categories that count; an empty list after a failure, which shows its message. */
  getReportList(): Promise<ReportGroupModel[]> {
    return attempt(
      'ApiReport.getReportList',
      async () => reportGroupsFromResponse((await Http.instance.get('/inform/group', { page_size: 1000 })).data),
      [],
      toastMessageOr('数据获取失败'),
    );
  }

  /**
   * Sends one complaint. The spinner the page shows gives way to "提交成功" for 1 s, or to the
   * failure's message.
   */
  submitReport(body: ReportBody): Promise<boolean> {
    return attempt(
      'ApiReport.submitReport',
      async () => {
        await Http.instance.post('/inform/message', body);
        Loading.showSuccess('提交成功', 1000);
        return true;
      },
      false,
      (error) => {
        Loading.dismiss();
        toastMessageOr('提交失败')(error);
      },
    );
  }
}
