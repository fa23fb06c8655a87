import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../src/app/home/models/MessageModel';
import { UserMessageModel } from '../src/app/home/models/UserMessageModel';
import { FlowStateModel, FlowTransitionModel } from '../src/app/work/models/FlowStateModel';
import { TicketModel } from '../src/app/work/models/TicketModel';
import { WorkFormModel } from '../src/app/work/models/WorkFormModel';
import { WorkflowGroupModel } from '../src/app/work/models/WorkflowModel';
import conversationPage from './fixtures/conversation-page.json';
import conversations from './fixtures/conversations.json';
import flow from './fixtures/flow-steps.json';
import startForm from './fixtures/start-form.json';
import ticket from './fixtures/ticket.json';
import workflows from './fixtures/workflows.json';
import { withTestStandIn } from './testClient';

// The app's reader tests read these fixtures; the app itself reads the stand-in. The fixtures are
// cut by hand to show the readings the tests need (a signature, attachments, sub-form rows), so
// their values are their own; their form is not. Each fixture and the stand-in's answer for the
// same resource must both read with the app's own reader, and carry the same keys with the same
// JSON types, so that neither can drift from the other unseen.

const client = withTestStandIn();
const { get } = client;

/** Whom the fixtures were cut for: the resources are as this user sees them. */
const VIEWER = '张伟';
/** The ticket of the ticket and flow fixtures, and the user who handles it now. */
const TICKET_ID = ticket.value.id;
const HANDLER = ticket.value.participant;

type Row = Record<string, unknown>;

/** The user sets a profile picture named after the user's id, as the fixtures show it. */
async function setAvatar(username: string): Promise<void> {
  const { id } = await get<{ id: number }>(username, '/accounts/my_info');
  const form = new FormData();
  form.append('u_avatar', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), `${id}.png`);
  await client.dataOf(username, 'POST', '/accounts/my_info', form);
}

/**
 * The fixture's page with the stand-in's own rows in place of its rows, found by the key that each
 * row names: such a fixture is a cut of a longer list, its paging keys are its own.
 */
async function pageOf(fixture: { value: Row[] }, key: string, rows: () => Promise<Row[]>): Promise<{ value: Row[] }> {
  const all = await rows();
  return {
    ...fixture,
    value: fixture.value.map((row) => {
      const found = all.find((r) => r[key] === row[key]);
      if (!found) throw new Error(`the stand-in has no row with ${key} ${String(row[key])}`);
      return found;
    }),
  };
}

/** The viewer's whole conversation list, after the partner of its pinned chat set a profile picture. */
async function conversationRows(): Promise<Row[]> {
  await setAvatar('王芳');
  return (await get<{ value: Row[] }>(VIEWER, '/message?page_size=1000')).value;
}

/** Every message of the conversations that the fixture's rows belong to: the four services and a chat. */
async function messageRows(): Promise<Row[]> {
  const serveNames = ['工单', '公告', '提醒', '在线文档', '王芳'];
  const pages = await Promise.all(
    serveNames.map((name) =>
      get<{ value: Row[] }>(VIEWER, `/message/serve/${encodeURIComponent(name)}?page_size=1000`),
    ),
  );
  return pages.flatMap((page) => page.value);
}

/** Each fixture (or part of one), the app's reader of it, and the stand-in's answer for the same resource. */
const FIXTURES: [file: string, fixture: unknown, read: (body: unknown) => unknown, answer: () => Promise<unknown>][] = [
  ['workflows.json', workflows, WorkflowGroupModel.fromResponse, () => get(VIEWER, '/workflows')],
  [
    'start-form.json',
    startForm,
    WorkFormModel.fromJson,
    () => get(VIEWER, `/workflows/${startForm.workflow_id}/init_state`),
  ],
  ['ticket.json', ticket, TicketModel.fromResponse, () => get(VIEWER, `/tickets/${TICKET_ID}`)],
  [
    'flow-steps.json: flowsteps',
    flow.flowsteps,
    FlowStateModel.stepsFromResponse,
    async () => {
      await setAvatar(VIEWER);
      return get(VIEWER, `/tickets/${TICKET_ID}/flowsteps`);
    },
  ],
  [
    'flow-steps.json: transitions',
    flow.transitions,
    FlowTransitionModel.fromResponse,
    () => get(HANDLER, `/tickets/${TICKET_ID}/transitions`),
  ],
  [
    'flow-steps.json: states',
    flow.states,
    FlowStateModel.fromResponse,
    () => get(VIEWER, `/workflows/${ticket.value.workflow_id}/states`),
  ],
  [
    'conversations.json',
    conversations,
    MessageModel.fromResponse,
    () => pageOf(conversations, 'serve_name', conversationRows),
  ],
  [
    'conversation-page.json',
    conversationPage,
    UserMessageModel.fromResponse,
    async () => ({ ...conversationPage, value: await messageRows() }),
  ],
];

/** A JSON type; null stands for an absent value of any type. */
type Kind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

const kindOf = (value: unknown): Kind =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : (typeof value as Kind);

/** Maps whose keys are the sender's own (a card's details differ by the kind of card): not looked into. */
const FREE_FORM = new Set(['serve_detail']);

/**
 * The form of a JSON value: each key path (array items merged under "[]") with the types seen
 * there. Maps keyed by option values are merged under "{}"; free-form maps are not looked into.
 */
function shapeOf(value: unknown, path = '', shape = new Map<string, Set<Kind>>()): Map<string, Set<Kind>> {
  const kind = kindOf(value);
  if (path) {
    const kinds = shape.get(path) ?? new Set<Kind>();
    kinds.add(kind);
    shape.set(path, kinds);
  }
  if (kind === 'array') for (const item of value as unknown[]) shapeOf(item, `${path}[]`, shape);
  if (kind === 'object' && !FREE_FORM.has(path.split('.').at(-1) ?? '')) {
    const entries = Object.entries(value as Row);
    // A map keyed by option values (the choices of a field) is read as a map, whatever its keys.
    const keyedByValue = entries.length > 0 && entries.every(([key]) => /^-?\d+$/.test(key));
    for (const [key, item] of entries) {
      shapeOf(item, keyedByValue ? `${path}{}` : path ? `${path}.${key}` : key, shape);
    }
  }
  return shape;
}

/**
 * What the stand-in sends that the fixture does not show: a key path the fixture lacks, or a type
 * there that the fixture never has. The fixture may show more (readings the seeded resource has
 * no sample of: fallback keys, field kinds, sub-form rows).
 */
function unshownByFixture(fixture: unknown, answer: unknown): string[] {
  const mine = shapeOf(fixture);
  const found: string[] = [];
  for (const [path, kinds] of shapeOf(answer)) {
    const shown = mine.get(path);
    if (!shown) found.push(`the fixture has no ${path}`);
    else if (![...kinds].some((k) => k === 'null' || shown.has(k) || shown.has('null'))) {
      found.push(`${path} is ${[...kinds].join('/')} in the answer, ${[...shown].join('/')} in the fixture`);
    }
  }
  return found;
}

describe('the fixtures of the app’s reader tests', () => {
  it.each(FIXTURES)('%s has the form of the stand-in’s answer, and both read', async (_file, fixture, read, answer) => {
    const answered = await answer();
    expect(() => read(fixture)).not.toThrow();
    expect(() => read(answered)).not.toThrow();
    expect(unshownByFixture(fixture, answered)).toEqual([]);
  });

  it('checks every fixture file', () => {
    const folder = fileURLToPath(new URL('./fixtures', import.meta.url));
    const checked = new Set(FIXTURES.map(([file]) => file.split(':')[0]));
    expect(readdirSync(folder).sort()).toEqual([...checked].sort());
  });
});
