/*
 * Checks the flow of seeded tickets, that is the steps shown below a ticket, along with the files
 * those steps point to. The first part reads one chosen ticket over HTTP through the app's models
 * and fetches its files from the main origin. The second part needs no server: it builds a state
 * of its own and checks rules across the tickets that one user can find, on the raw step records
 * with their snake_case keys.
 */
import { describe, expect, it } from 'vitest';
import { affixFiles } from '../../src/app/work/flow/flowAffix';
import { SAME_NAME_ATTACHMENTS_TICKET_ID } from '../data/ticketSeed';
import { namesOf } from '../data/tickets';
import { DevState } from '../state';
import { withTestStandIn } from '../testClient';
import { ticketReads } from './ticketReads';

const client = withTestStandIn();
const { steps, ticket } = ticketReads(client);

/**
 * The eight bytes that a PNG file begins with, in hex; served cuts the same eight bytes from a
 * response.
 */
const PNG_MAGIC = '89504e470d0a1a0a';

/** The stand-in's file at `path`: its status, content type and first bytes in hex. */
async function served(path: string) {
  const res = await fetch(`${client.standIn.mainOrigin}${path}`);
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type'), head: bytes.subarray(0, 8).toString('hex') };
}

describe('the flow of the ticket with two invoices', () => {
  it('holds a signed step whose signature is a PNG at the main origin', async () => {
    const flow = await steps('张伟', SAME_NAME_ATTACHMENTS_TICKET_ID);
    const signed = flow.models.filter((s) => s.signature !== '');
    // The loop below would pass without checking a thing if no step were signed.
    expect(signed.length).toBeGreaterThan(0);
    for (const step of signed) {
      expect(step.signature).toMatch(/^\/media\//);
      expect(await served(step.signature)).toEqual({ status: 200, type: 'image/png', head: PNG_MAGIC });
    }
  });

  it('holds a comment whose affix is written with single quotes and the keys "file_name" and "url"', async () => {
    const flow = await steps('张伟', SAME_NAME_ATTACHMENTS_TICKET_ID);
    const comment = flow.models.find((s) => s.transitionName === '留言' && s.affix !== '');
    const affix = comment?.affix ?? '';
    // Single quotes are not valid JSON, so a plain parse must throw; the app's affixFiles has to
    // cope with this spelling and still find both files.
    expect(() => JSON.parse(affix)).toThrow();
    expect(affix).toContain("'file_name'");
    expect(affix).toContain("'url'");
    const files = affixFiles(affix);
    // The order matters: the checks below take the PDF from index 0 and the PNG from index 1.
    expect(files.map((f) => f.type)).toEqual(['pdf', 'png']);
    expect((await served(files[1]?.path ?? '')).head).toBe(PNG_MAGIC);
    expect((await served(files[0]?.path ?? '')).status).toBe(200);
  });

  it('shows whom it copies in a "抄送人" step right after the submission', async () => {
    const flow = await steps('张伟', SAME_NAME_ATTACHMENTS_TICKET_ID);
    const detail = await ticket('张伟', SAME_NAME_ATTACHMENTS_TICKET_ID);
    const copied = detail.fields?.find((f) => f.fieldKey === 'cc_users')?.fieldValue;
    // No comma means exactly one person is copied, so the whole field can be compared with the
    // participant of the step.
    expect(copied).toMatch(/^[^,]+$/);
    expect(flow.models.slice(0, 2).map((s) => [s.stateName, s.transitionName])).toEqual([
      ['发起人', '提交'],
      ['抄送人', ''],
    ]);
    // The copy step has the same time as the submission, so sorting by time alone would not settle
    // which comes first.
    expect(flow.models[1]).toMatchObject({ participant: copied, gmtCreated: flow.models[0]?.gmtCreated });
  });
});

describe('the seeded flows', () => {
  const state = new DevState();
  const user = state.userByName('张伟');
  // Runs while the tests are being collected, so a missing seed user stops the file at once; it
  // also narrows the type for the lines below.
  if (!user) throw new Error('no seed user');
  const flows = state.tickets.find(user, 'all').map((t) => ({ t, steps: state.tickets.stepsJson(t) }));

  it('give a "抄送人" step exactly to the tickets that copy someone, naming those copied', () => {
    // One boolean per ticket: nobody copied requires no copy step, and two people copied require
    // one step naming both, joined by a comma, not two steps.
    const seen = flows.map(({ t, steps }) => {
      const copied = namesOf(String(t.values.cc_users ?? ''));
      const copy = steps.filter((s) => s.state_name === '抄送人');
      return copied.length === 0
        ? copy.length === 0
        : copy.length === 1 && copy[0]?.participant_name === copied.join(',');
    });
    expect(seen.every(Boolean)).toBe(true);
    // Guards the check above, which would also hold if no ticket copied anyone.
    expect(flows.filter(({ steps }) => steps.some((s) => s.state_name === '抄送人')).length).toBeGreaterThan(10);
  });

  it('sign some approvals, each with a stored picture of its own', () => {
    const signatures = flows.flatMap(({ steps }) =>
      steps.filter((s) => s.signature !== '' && s.transition_name === '同意').map((s) => String(s.signature)),
    );
    expect(signatures.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes mean that no two approvals share a picture path.
    expect(new Set(signatures).size).toBe(signatures.length);
    expect(signatures.every((path) => state.media.get(path)?.type === 'image/png')).toBe(true);
  });
});
