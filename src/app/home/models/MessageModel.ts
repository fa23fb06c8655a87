import * as z from 'zod/mini';
import { integer, jsonObject, readRecord, text } from '../../../utils/records';

/** One conversation of the messages tab: a service (tickets, announcements, reminders) or a chat partner. */
export class MessageModel {
  /** The conversation's name; the conversation's own requests carry it as their key. */
  readonly serveName: string;
  readonly unReadCount: number;
  readonly serveLogo: string;
  /** Pin state: 2 is pinned. */
  readonly top: number;
  /** The last message; the list row reads its "gmt_created" and "content". */
  readonly lastedInfo: Record<string, unknown>;

  constructor(fields: {
    serveName: string;
    unReadCount: number;
    serveLogo: string;
    top: number;
    lastedInfo: Record<string, unknown>;
  }) {
    this.serveName = fields.serveName;
    this.unReadCount = fields.unReadCount;
    this.serveLogo = fields.serveLogo;
    this.top = fields.top;
    this.lastedInfo = fields.lastedInfo;
  }

  static fromJson(json: unknown): MessageModel {
    return readRecord(messageModelSchema, json, 'MessageModel');
  }

  /** The conversations of a page: the body's "value", every item or a `RecordError`. */
  static fromResponse(body: unknown): MessageModel[] {
    return readRecord(z.object({ value: z.array(messageModelSchema) }), body, 'MessageModel').value;
  }
}

export const messageModelSchema = z.pipe(
  z.object({
    serve_name: text,
    un_read_count: integer,
    serve_logo: text,
    top: integer,
    lasted_info: jsonObject,
  }),
  z.transform(
    (raw) =>
      new MessageModel({
        serveName: raw.serve_name,
        unReadCount: raw.un_read_count,
        serveLogo: raw.serve_logo,
        top: raw.top,
        lastedInfo: raw.lasted_info,
      }),
  ),
);
