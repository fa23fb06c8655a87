import { enabledReportItem, seedReportGroups } from '../data/reportSeed';
import { Codes, fail, ok } from '../envelope';
import type { DevState } from '../state';
import { storeUploadedFile } from '../uploads';
import { badRequest, isId, isText, jsonBody, type MainApi } from './request';

/** An evidence picture may be up to 5 MiB; the proxy refuses more with HTTP 413. */
export const EVIDENCE_FILE_LIMIT_BYTES = 5 * 1024 * 1024;

/** The keys of a complaint, all of them and no others. */
const COMPLAINT_KEYS = ['inform_user_id', 'occurrence_time', 'desc', 'cheaters_user_id', 'files', 'inform_type_id'];

/** A day and a 24-hour minute, as the date cell writes them. */
const OCCURRENCE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** Complaints: their categories, evidence uploads and the complaints themselves. */
export function reportRoutes(api: MainApi, state: DevState): void {
  const groups = seedReportGroups();

  // Every category, enabled or not, with every type: the app keeps the enabled ones.
  api.get('/inform/group', (c) => ok(c, groups));

  api.post('/inform/upload_file', (c) => storeUploadedFile(c, state.media, 'inform', EVIDENCE_FILE_LIMIT_BYTES));

  api.post('/inform/message', async (c) => {
    const body = await jsonBody(c);
    const keys = Object.keys(body);
    if (keys.length !== COMPLAINT_KEYS.length || !COMPLAINT_KEYS.every((key) => keys.includes(key))) {
      return badRequest(c);
    }
    const { inform_user_id, occurrence_time, desc, cheaters_user_id, files, inform_type_id } = body;
    const sender = c.get('user');
    if (inform_user_id !== sender.id) return fail(c, Codes.badRequest, '举报人不正确');
    if (typeof occurrence_time !== 'string' || !OCCURRENCE_TIME.test(occurrence_time)) return badRequest(c);
    if (!isText(desc) || desc.trim() === '' || !isTextList(files)) return badRequest(c);
    if (!isId(cheaters_user_id) || !state.users.some((u) => u.id === cheaters_user_id)) {
      return fail(c, Codes.badRequest, '举报相关人不存在');
    }
    if (!isId(inform_type_id) || !enabledReportItem(groups, inform_type_id)) {
      return fail(c, Codes.badRequest, '举报类型不存在');
    }
    state.complaints.push({
      senderId: sender.id,
      occurrenceTime: occurrence_time,
      desc,
      cheatersUserId: cheaters_user_id,
      files,
      informTypeId: inform_type_id,
    });
    return ok(c, null);
  });
}
