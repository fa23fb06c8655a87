import * as z from 'zod/mini';
import { integer, listOf, readRecord, text } from '../../../utils/records';

/** One complaint-report item. */
export class ReportModel {
  readonly informId: number;
  readonly name: string;

  constructor(fields: { informId: number; name: string }) {
    this.informId = fields.informId;
    this.name = fields.name;
  }

  /** Reads one item object; throws `RecordError` when it cannot be read. */
  static fromJson(json: unknown): ReportModel {
    return readRecord(reportModelSchema, json, 'ReportModel');
  }
}

export const reportModelSchema = z.pipe(
  z.object({ inform_id: integer, name: text }),
  z.transform((raw) => new ReportModel({ informId: raw.inform_id, name: raw.name })),
);

/** A complaint-report category with its enabled items. */
export class ReportGroupModel {
  readonly name: string;
  readonly reports: ReportModel[];

  constructor(fields: { name: string; reports?: ReportModel[] }) {
    this.name = fields.name;
    this.reports = fields.reports ?? [];
  }

  /**
   * Reads one category object. Only the items of "values" whose "enabled" is the boolean true
   * become reports, in their order; the others are skipped unread.
   */
  static fromJson(json: unknown): ReportGroupModel {
    return readRecord(reportGroupModelSchema, json, 'ReportGroupModel');
  }
}

/** An item of "values": a report when its "enabled" is the boolean true, else skipped unread. */
const enabledReportSchema = z.pipe(
  z.looseObject({ enabled: z.optional(z.unknown()) }),
  z.transform((item, ctx): ReportModel | undefined => {
    if (item.enabled !== true) return undefined;
    const report = z.safeParse(reportModelSchema, item);
    if (report.success) return report.data;
    // Reported against the item, so the path names "values[i]".
    for (const issue of report.error.issues) ctx.issues.push({ ...issue, input: undefined } as z.core.$ZodRawIssue);
    return undefined;
  }),
);

/** One category object, read into a `ReportGroupModel` with its enabled items in order. */
export const reportGroupModelSchema = z.pipe(
  z.object({ name: text, values: listOf(enabledReportSchema) }),
  z.transform(
    (raw) =>
      new ReportGroupModel({
        name: raw.name,
        reports: raw.values.filter((report): report is ReportModel => report !== undefined),
      }),
  ),
);
