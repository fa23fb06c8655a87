import type { MediaStore } from './MediaStore';
import { onePagePdf, signaturePng, solidPng } from './seedFiles';
import type { TicketStore } from './TicketStore';
import { FIRST_TICKET_ID, type Note, namesOf, type Step, type Ticket } from './tickets';
import { localTimeText } from './timeText';
import type { SeedUser, UserDirectory } from './userSeed';
import { expense, GENERAL_MANAGER, pick, WORKFLOWS } from './workflowSeed';
import type { TransitionDef, TransitionKind } from './workflows';

/** The seeded ticket whose invoice field holds two files of the same name but different content. */
export const SAME_NAME_ATTACHMENTS_TICKET_ID = 3175;

const HOUR = 3_600_000;
/** The first seeded ticket was created then; the others follow about a day apart. */
const SEED_START = new Date(2026, 5, 2, 8, 30).getTime();
/** How many tickets are seeded. */
export const SEEDED_TICKETS = 180;

const attachments = (files: { path: string; name: string }[]) =>
  JSON.stringify(files.map((f) => ({ file_path: f.path, source_file_name: f.name })));

/** Fills an empty store with the seeded tickets, their flows and their attachments. */
export function seedTickets(store: TicketStore, people: UserDirectory, media: MediaStore): void {
  for (let i = 0; i < SEEDED_TICKETS; i++) seedTicket(store, people, media, i);
}

/**
 * Ticket i follows one of six patterns, so that 张伟 and 王芳 each have plenty of tickets in every
 * category: created by one and waiting for the other, handled by both, shared with both, …
 */
function seedTicket(store: TicketStore, people: UserDirectory, media: MediaStore, i: number): void {
  const k = i % 6;
  const round = Math.floor(i / 6);
  const invoices = i + FIRST_TICKET_ID === SAME_NAME_ATTACHMENTS_TICKET_ID;
  const wf = invoices ? expense : pick(WORKFLOWS, round + k);
  const colleague = (n: number) => people.users.filter((u) => u.id > 1100)[n % 64] as SeedUser;
  const user = (name: string) => people.userByName(name) as SeedUser;
  const other = pick(['Orlen', '李娜', colleague(round + 7).username], round);
  const plans: { creator: SeedUser; approvers: string[]; shared: string[]; done: string[]; varied: boolean }[] = [
    { creator: user('张伟'), approvers: ['王芳', 'Orlen', GENERAL_MANAGER], shared: [], done: [], varied: false },
    { creator: user('王芳'), approvers: ['张伟', 'Orlen', GENERAL_MANAGER], shared: [], done: [], varied: false },
    {
      creator: colleague(round),
      approvers: ['张伟', '王芳', other],
      shared: ['张伟', '王芳'],
      done: ['张伟', '王芳'],
      varied: true,
    },
    {
      creator: colleague(round + 20),
      approvers: [colleague(round + 40).username, '张伟,王芳', GENERAL_MANAGER],
      shared: ['张伟', '王芳'],
      done: [colleague(round + 40).username],
      varied: false,
    },
    {
      creator: user('张伟'),
      approvers: ['王芳', other, GENERAL_MANAGER],
      shared: ['李娜'],
      done: ['王芳'],
      varied: true,
    },
    {
      creator: user('王芳'),
      approvers: ['张伟', other, GENERAL_MANAGER],
      shared: ['Orlen'],
      done: ['张伟'],
      varied: true,
    },
  ];
  const plan = plans[k] as (typeof plans)[number];
  // The invoice ticket also copies a colleague, so that its flow shows every kind of step.
  const copied = invoices ? [colleague(round + 9).username] : plan.shared;
  const outcome = plan.varied ? pick([1, 4, 2, 1, 5, 6, 3, 1], round) : 1;
  const base = SEED_START + i * 26 * HOUR + ((i * 37) % 60) * 60_000;
  let step = 0;
  const next = (): Note => ({
    suggestion: '',
    signature: '',
    at: localTimeText(new Date(base + ++step * 95 * 60_000)),
  });

  const values = wf.sample(i);
  if (wf.fields.some((f) => f.field_key === 'cc_users')) values.cc_users = copied.join(',');
  const t = store.create(plan.creator, wf, {
    values,
    title: pick(wf.titles, round),
    approvers: plan.approvers,
    at: localTimeText(new Date(base)),
  });
  t.shared = [...copied];
  seedAttachments(media, t, i);
  const sign = (signer: SeedUser) => seedSignature(media, t, signer, step);
  if (invoices) (t.history[0] as Step).signature = sign(plan.creator);

  if (outcome === 3) {
    store.cancel(plan.creator, t, { ...next(), suggestion: '信息填写有误，撤回重填' });
    return;
  }
  for (const name of plan.done) {
    const approver = user(name);
    const agree = store.transitionsFor(approver, t).find((tr) => tr.kind === 'agree') as TransitionDef;
    store.treat(approver, t, agree.id, {
      ...next(),
      suggestion: pick(['同意', '情况属实，同意', '已核实', ''], i + step),
      signature: (i + step) % 2 === 0 ? sign(approver) : '',
    });
  }
  if (round % 4 === 1) {
    const affix = i % 2 === 0 ? seedCommentAffix(media, t) : '';
    store.comment(plan.creator, t, '材料已补充，请查收', affix, next().at);
  }
  // The current handler takes the first transition of a kind.
  const take = (kind: TransitionKind, suggestion: string) => {
    const handler = user(namesOf(t.participant)[0] as string);
    const tr = store.transitionsFor(handler, t).find((x) => x.kind === kind) as TransitionDef;
    store.treat(handler, t, tr.id, { ...next(), suggestion });
  };
  if (outcome === 4) while (t.actStateId === 1) take('agree', '同意');
  if (outcome === 2) take('reject', '预算不足，暂不批准');
  if (outcome === 5) store.close(plan.creator, t, { ...next(), suggestion: '需求取消，关闭申请' });
  if (outcome === 6) store.cancel(plan.creator, t, { ...next(), suggestion: '计划有变，撤销申请' });
}

/** The signature pictures drawn so far, by signer id: each signer signs alike, and drawing one takes a while. */
const signatures = new Map<number, Uint8Array>();

/** A signature picture of `signer` for one step of `t`, stored; answers its path. */
function seedSignature(media: MediaStore, t: Ticket, signer: SeedUser, step: number): string {
  const path = `/media/ticket/${t.id}/signature-${step}.png`;
  let bytes = signatures.get(signer.id);
  if (!bytes) {
    bytes = signaturePng(240, 80, signer.id);
    signatures.set(signer.id, bytes);
  }
  media.putAt(path, { name: 'signature.png', type: 'image/png', bytes });
  return path;
}

/**
 * The files of a seeded comment, stored, as older clients wrote a comment's affix: with single
 * quotes and the keys "file_name" and "url".
 */
function seedCommentAffix(media: MediaStore, t: Ticket): string {
  const files = [
    {
      path: `/media/ticket/${t.id}/supplement.pdf`,
      name: '补充材料.pdf',
      type: 'application/pdf',
      bytes: onePagePdf(t.sn),
    },
    {
      path: `/media/ticket/${t.id}/site-photo.png`,
      name: '现场照片.png',
      type: 'image/png',
      bytes: solidPng(96, 72, [0x5b, 0x9b, 0xd5]),
    },
  ];
  for (const f of files) media.putAt(f.path, { name: f.name, type: f.type, bytes: f.bytes });
  return `[${files.map((f) => `{'file_name': '${f.name}', 'url': '${f.path}'}`).join(', ')}]`;
}

/** Every fifth ticket carries an attachment; one carries two files of the same name. */
function seedAttachments(media: MediaStore, t: Ticket, i: number): void {
  const key = String(t.workflow.fields.find((f) => f.field_type_id === 80)?.field_key);
  const store = (path: string, name: string, content: string) => {
    media.putAt(path, { name, type: 'application/pdf', bytes: new TextEncoder().encode(content) });
    return { path, name };
  };
  if (t.id === SAME_NAME_ATTACHMENTS_TICKET_ID) {
    t.values[key] = attachments([
      store(`/media/ticket/${t.id}/invoice-01.pdf`, '发票.pdf', `%PDF-1.4\n% ${t.sn} 高铁票发票\n`),
      store(`/media/ticket/${t.id}/invoice-02.pdf`, '发票.pdf', `%PDF-1.4\n% ${t.sn} 酒店住宿发票，另一份\n`),
    ]);
  } else if (i % 5 === 0) {
    t.values[key] = attachments([
      store(`/media/ticket/${t.id}/attachment.pdf`, `${t.title}.pdf`, `%PDF-1.4\n% ${t.sn}\n`),
    ]);
  }
}
