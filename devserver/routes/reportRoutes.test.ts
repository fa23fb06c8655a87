import { describe, expect, it } from 'vitest';
import { reportGroupsFromResponse } from '../../src/api/ApiReport';
import { type Envelope, withTestStandIn } from '../testClient';
import { EVIDENCE_FILE_LIMIT_BYTES } from './reportRoutes';

const client = withTestStandIn();
const { call, get, send } = client;

/**
 * Ids are asked from the server by user name, so the complaints below do not depend on the numbers
 * of the seed.
 */
async function idOf(username: string): Promise<number> {
  return (await get<{ id: number }>(username, '/accounts/my_info')).id;
}

describe('the complaint categories', () => {
  it('read with the app: only the enabled categories with their enabled types, in order', async () => {
    const groups = reportGroupsFromResponse(await get('张伟', '/inform/group?page_size=1000'));
    expect(groups.map((g) => [g.name, g.reports.map((r) => r.name)])).toEqual([
      ['违反工作纪律', ['迟到早退', '上班时间处理私事', '擅自离岗，长时间不在工位且不告知同事去向']],
      ['财务违规', ['虚报费用', '伪造票据']],
    ]);
  });

  it('lists the categories the app leaves out as well', async () => {
    const all = await get<{ name: string; enabled: unknown }[]>('张伟', '/inform/group?page_size=1000');
    // The last entry has enabled set to 1, not true. The app's parser leaves that category out, as
    // the test before shows, so the raw value must reach it unchanged.
    expect(all.map((g) => [g.name, g.enabled])).toEqual([
      ['违反工作纪律', true],
      ['财务违规', true],
      ['言语冒犯', true],
      ['已停用分类', false],
      ['待审核分类', 1],
    ]);
  });
});

describe('evidence uploads', () => {
  // The field name is a parameter so that one test can send the same form under a name that the
  // route does not look for.
  const upload = (bytes: Uint8Array<ArrayBuffer>, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type: 'image/png' }), '现场照片.png');
    return send('张伟', 'POST', '/inform/upload_file', form);
  };

  it('stores the part "file" and answers its path and name; the path serves the bytes', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 8]);
    const answer = (await (await upload(bytes)).json()) as Envelope;
    expect(answer).toMatchObject({ code: 0, data: { source_file_name: '现场照片.png' } });
    const { file_path } = answer.data as { file_path: string };
    expect(file_path).toMatch(/^\/media\/inform\//);
    const served = await fetch(`${client.standIn.mainOrigin}${file_path}`);
    // Comparing the bytes, not just the status, shows that the upload was stored unaltered under
    // the path it answered.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. The first file has 5,242,368, leaving 512
  // bytes for the form's boundaries and headers, so it passes even if the whole body is counted;
  // the second has 5,242,881, too many by itself.
  it.each([
    ['just under 5 MiB with the form around it', EVIDENCE_FILE_LIMIT_BYTES - 512, 200],
    ['past 5 MiB', EVIDENCE_FILE_LIMIT_BYTES + 1, 413],
  ])('answers a file of %s with HTTP %i', async (_name, size, status) => {
    expect((await upload(new Uint8Array(size))).status).toBe(status);
  });

  it('refuses a form without the part "file"', async () => {
    expect(await (await upload(new Uint8Array([1]), 'picture')).json()).toMatchObject({ code: 4001 });
  });
});

describe('a complaint', () => {
  // Builds a body that the route accepts; the changes are spread last so that they replace a valid
  // value or add a key. It is async because both user ids are looked up first.
  const complaint = async (changes: Record<string, unknown> = {}) => ({
    inform_user_id: await idOf('张伟'),
    occurrence_time: '2026-12-01 09:30',
    desc: '多次代打卡',
    cheaters_user_id: await idOf('王芳'),
    files: ['/media/inform/1/a.png'],
    inform_type_id: 101,
    ...changes,
  });

  it('is kept with its sender when every key has its type', async () => {
    // An empty list of files is valid: the route checks the type of the entries, and an empty list
    // has none that could fail.
    expect(await call('张伟', 'POST', '/inform/message', await complaint({ files: [] }))).toMatchObject({ code: 0 });
    expect(client.standIn.state.complaints).toEqual([
      {
        senderId: await idOf('张伟'),
        occurrenceTime: '2026-12-01 09:30',
        desc: '多次代打卡',
        cheatersUserId: await idOf('王芳'),
        files: [],
        informTypeId: 101,
      },
    ]);
  });

  // One change per row, so a refusal can only come from the changed key. The blank description is
  // not empty and gets past isText, but not past the trim; the extra key makes seven keys where
  // six are required.
  it.each<[string, Record<string, unknown>]>([
    ['a sender other than the signed-in user', { inform_user_id: 1 }],
    ['a day without a time', { occurrence_time: '2026-12-01' }],
    ['a blank description', { desc: '  ' }],
    ['the colleague as a text', { cheaters_user_id: '1002' }],
    ['no colleague ("")', { cheaters_user_id: '' }],
    ['a colleague who does not exist', { cheaters_user_id: 999_999 }],
    ['the files as one text', { files: '/media/inform/1/a.png' }],
    ['a disabled type', { inform_type_id: 103 }],
    ['a type of a disabled category', { inform_type_id: 401 }],
    ['a type of the category enabled as 1', { inform_type_id: 501 }],
    ['a key too many', { extra: 1 }],
  ])('is refused with %s', async (_name, changes) => {
    const answer = await call('张伟', 'POST', '/inform/message', await complaint(changes));
    expect(answer.code).toBe(4001);
    // The route stores the complaint as its last step, after the checks, so a refusal must leave
    // the list empty.
    expect(client.standIn.state.complaints).toEqual([]);
  });

  it('is refused without one of its keys', async () => {
    // Five keys are left, so the key count refuses the body before a value is looked at.
    const { desc: _desc, ...rest } = await complaint();
    expect((await call('张伟', 'POST', '/inform/message', rest)).code).toBe(4001);
  });
});
