import { Codes } from '../envelope';
import {
  FIRST_TICKET_ID,
  type Note,
  namesOf,
  type Refusal,
  type Step,
  TICKET_CATEGORIES,
  type Ticket,
  type TicketCategory,
  type TicketFilter,
} from './tickets';
import { localTimeText, pad } from './timeText';
import { depts, type SeedUser, type UserDirectory } from './userSeed';
import { GROUPS } from './workflowSeed';
import {
  approvalIndex,
  endStateId,
  type FieldJson,
  type StateDef,
  startStateId,
  stateOf,
  statesOf,
  type TransitionDef,
  transitionsOf,
  type WorkflowDef,
} from './workflows';

/** When the workflows' states were defined, as their answer tells it. */
const STATES_DEFINED_AT = '2026-01-01 10:00:00';

const refuse = (msg: string, code: number = Codes.badRequest): Refusal => ({ code, msg });
const NOT_ALLOWED = refuse('无权操作');
const UNKNOWN_USER = refuse('用户不存在');
const FINISHED = refuse('工单已结束');

/** Every ticket with its flow, and the answers about the workflows they follow. */
export class TicketStore {
  private tickets = new Map<number, Ticket>();
  private nextId = FIRST_TICKET_ID;
  /** Tickets numbered per creation day, for "sn". */
  private perDay = new Map<string, number>();

  constructor(private readonly people: UserDirectory) {}

  /** No tickets at all; the next one created gets the first id. */
  clear(): void {
    this.tickets.clear();
    this.nextId = FIRST_TICKET_ID;
    this.perDay.clear();
  }

  /** The tickets waiting for the user. */
  dutyCount(user: SeedUser): number {
    return this.find(user, 'duty').length;
  }

  /** The tickets the user may see whose title or number holds the keyword, as the home search lists them. */
  search(user: SeedUser, keyword: string): Record<string, unknown>[] {
    return this.find(user, 'all')
      .filter((t) => t.title.includes(keyword) || t.sn.includes(keyword))
      .map((t) => ({
        id: t.id,
        title: t.title,
        sn: t.sn,
        creator: t.creator,
        gmt_created: t.gmtCreated,
        workflow_name: t.workflow.name,
        state_name: this.stateName(t),
      }));
  }

  get(id: number): Ticket | undefined {
    return this.tickets.get(id);
  }

  /** The user's tickets of a category that pass the filter, newest first. */
  find(user: SeedUser, category: TicketCategory, filter: TicketFilter = {}): Ticket[] {
    const start =
      filter.createStart && (filter.createStart.length === 10 ? `${filter.createStart} 00:00:00` : filter.createStart);
    const end =
      filter.createEnd && (filter.createEnd.length === 10 ? `${filter.createEnd} 23:59:59` : filter.createEnd);
    return [...this.tickets.values()]
      .filter((t) => this.inCategory(user, t, category))
      .filter(
        (t) =>
          (!filter.title || t.title.includes(filter.title)) &&
          (!filter.workflowIds || filter.workflowIds.includes(t.workflow.id)) &&
          (!filter.creator || t.creator === filter.creator) &&
          (!filter.sn || t.sn.includes(filter.sn)) &&
          (!start || t.gmtCreated >= start) &&
          (!end || t.gmtCreated <= end),
      )
      .sort((a, b) => b.id - a.id);
  }

  /** What each category counts for the user. */
  counts(user: SeedUser): Record<TicketCategory, number> {
    return Object.fromEntries(TICKET_CATEGORIES.map((c) => [c, this.find(user, c).length])) as Record<
      TicketCategory,
      number
    >;
  }

  private inCategory(user: SeedUser, t: Ticket, category: TicketCategory): boolean {
    const name = user.username;
    switch (category) {
      case 'duty':
        return this.handles(user, t);
      case 'worked':
        // Every handled step but the creation and comments.
        return t.history.some((s, i) => i > 0 && s.participant === name && s.transitionName !== '留言');
      case 'owner':
        return t.creator === name;
      case 'relation':
        return t.shared.includes(name);
      case 'all':
        return TICKET_CATEGORIES.some((c) => c !== 'all' && this.inCategory(user, t, c));
    }
  }

  private handles(user: SeedUser, t: Ticket): boolean {
    return t.actStateId === 1 && namesOf(t.participant).includes(user.username);
  }

  private mayView(user: SeedUser, t: Ticket): boolean {
    return isAdmin(user) || this.inCategory(user, t, 'all');
  }

  private stateName(t: Ticket): string {
    return stateOf(t.workflow, t.stateId)?.name ?? '';
  }

  // Answers.

  groupsJson(): Record<string, unknown>[] {
    return GROUPS.map((g) => ({
      id: g.id,
      title: g.title,
      workflow_set: g.workflows.map((wf) => ({
        id: wf.id,
        name: wf.name,
        workflow_logo: wf.logo,
        description: wf.description,
      })),
    }));
  }

  /** The start form of a workflow. */
  formJson(wf: WorkflowDef): Record<string, unknown> {
    const start = startStateId(wf);
    return {
      workflow_id: wf.id,
      state_id: start,
      transition: transitionsOf(wf, start, false).map((tr) => ({
        transition_id: tr.id,
        transition_name: tr.name,
        source_state_id: start,
        destination_state_id: start + 1,
      })),
      field_list: wf.fields.map((f, i) => ({ ...f, order_id: i + 1 })),
    };
  }

  statesJson(wf: WorkflowDef): Record<string, unknown>[] {
    return statesOf(wf).map((s) => ({
      id: s.id,
      name: s.name,
      participant: s.participant,
      gmt_created: STATES_DEFINED_AT,
      type_id: s.typeId,
    }));
  }

  /** A ticket as the lists (without its fields) or the detail (with them) show it. */
  ticketJson(t: Ticket, withFields: boolean): Record<string, unknown> {
    const creator = this.people.userByName(t.creator);
    const state = stateOf(t.workflow, t.stateId);
    const json: Record<string, unknown> = {
      id: t.id,
      sn: t.sn,
      title: t.title,
      workflow_id: t.workflow.id,
      workflow_info: { id: t.workflow.id, name: t.workflow.name, workflow_logo: t.workflow.logo },
      creator: t.creator,
      creator_info: { id: creator?.id ?? 0, username: t.creator },
      belong_dept_name: t.belongDeptName,
      state_id: t.stateId,
      state_info: {
        id: t.stateId,
        name: state?.name ?? '',
        type_id: state?.typeId ?? 0,
        can_cancel: t.actStateId === 1,
      },
      act_state_id: t.actStateId,
      participant: t.participant,
      participant_type_id: 1,
      gmt_created: t.gmtCreated,
      gmt_modified: t.gmtModified,
    };
    if (withFields) json.field_list = t.workflow.fields.map((f) => fieldWithValue(f, t.values[String(f.field_key)]));
    return json;
  }

  /** The flow: the handled steps, then the current step and those still to come (without a time). */
  stepsJson(t: Ticket): Record<string, unknown>[] {
    const states = statesOf(t.workflow);
    const ahead: Step[] = [];
    const waiting = (state: StateDef, participant: string): Step => ({
      stateId: state.id,
      stateName: state.name,
      participant,
      gmtCreated: '',
      transitionName: '',
      suggestion: '',
      signature: '',
      affix: '',
    });
    if (t.actStateId === 1) {
      const current = states.findIndex((s) => s.id === t.stateId);
      states.slice(current).forEach((state, i) => {
        const participant =
          i === 0 ? t.participant : state.typeId === 0 ? (t.approvers[approvalIndex(t.workflow, state.id)] ?? '') : '';
        ahead.push(waiting(state, participant));
      });
    } else {
      const end = states[states.length - 1] as StateDef;
      ahead.push({ ...waiting(end, ''), gmtCreated: t.gmtModified });
    }
    const [submitted, ...handled] = t.history;
    const copy = this.copyStep(t);
    const shown = submitted && copy ? [submitted, copy, ...handled] : t.history;
    return [...shown, ...ahead].map((s) => ({
      state_id: s.stateId,
      state_name: s.stateName,
      participant_name: s.participant,
      u_avatar: this.avatarOf(s.participant),
      gmt_created: s.gmtCreated,
      transition_name: s.transitionName,
      suggestion: s.suggestion,
      signature: s.signature,
      affix: s.affix,
    }));
  }

  /** Whom the ticket copies (its "cc_users" field), as a step at the time it was submitted; none without anyone. */
  private copyStep(t: Ticket): Step | undefined {
    const copied = typeof t.values.cc_users === 'string' ? this.knownNames(t.values.cc_users) : [];
    if (copied.length === 0) return undefined;
    return {
      stateId: 0,
      stateName: '抄送人',
      participant: copied.join(','),
      gmtCreated: t.gmtCreated,
      transitionName: '',
      suggestion: '',
      signature: '',
      affix: '',
    };
  }

  /** The transitions the user may take now. */
  transitionsJson(user: SeedUser, t: Ticket): Record<string, unknown>[] {
    return this.transitionsFor(user, t).map((tr) => ({
      transition_id: tr.id,
      transition_name: tr.name,
      in_add_node: tr.inAddNode,
      is_accept: tr.isAccept,
      attribute_type_id: tr.attributeTypeId,
      field_require_check: tr.kind === 'agree' || tr.kind === 'submit',
    }));
  }

  /** The transitions the user may take now, as the store takes them. */
  transitionsFor(user: SeedUser, t: Ticket): TransitionDef[] {
    return this.handles(user, t) ? transitionsOf(t.workflow, t.stateId, t.addNodeFrom !== undefined) : [];
  }

  private avatarOf(participant: string): unknown {
    const user = namesOf(participant).length === 1 ? this.people.userByName(participant) : undefined;
    return user?.avatar ?? null;
  }

  // Operations. Each answers why it was refused, or undefined when it was done.

  /** Starts a ticket of `wf` with the given field values; it waits for the first approval. */
  create(
    user: SeedUser,
    wf: WorkflowDef,
    input: { values: Record<string, unknown>; title?: string; deptId?: number; approvers?: string[]; at?: string },
  ): Ticket {
    const at = input.at ?? localTimeText(new Date());
    const day = at.slice(0, 10);
    const seq = (this.perDay.get(day) ?? 0) + 1;
    this.perDay.set(day, seq);
    const values: Record<string, unknown> = {};
    for (const f of wf.fields) {
      const key = String(f.field_key);
      if (input.values[key] !== undefined) values[key] = input.values[key];
    }
    const deptId = input.deptId ?? user.depts[0];
    const t: Ticket = {
      id: this.nextId++,
      sn: `${day.replaceAll('-', '')}-${pad(seq, 4)}`,
      title: input.title ?? `${user.username}的${wf.name}`,
      workflow: wf,
      creator: user.username,
      belongDeptName: depts.find((d) => d.id === deptId)?.name ?? '',
      values,
      gmtCreated: at,
      gmtModified: at,
      stateId: startStateId(wf),
      actStateId: 1,
      participant: user.username,
      approvers:
        input.approvers ?? wf.approvals.map((a) => (a.participant === user.username ? a.deputy : a.participant)),
      history: [],
      shared: typeof values.cc_users === 'string' ? this.knownNames(values.cc_users) : [],
    };
    this.tickets.set(t.id, t);
    const submit = transitionsOf(wf, t.stateId, false)[0] as TransitionDef;
    this.move(user, t, submit, { suggestion: '', signature: '', at });
    return t;
  }

  /** Takes a transition offered to the user ("同意", "拒绝", "退回修改", "提交", "完成加签"). */
  treat(user: SeedUser, t: Ticket, transitionId: number, note: Note): Refusal | undefined {
    if (!this.handles(user, t)) return NOT_ALLOWED;
    const tr = this.transitionsFor(user, t).find((x) => x.id === transitionId);
    if (!tr) return refuse('流转不存在');
    if (tr.kind === 'finishAddNode') return this.finishAddNode(user, t, note);
    this.move(user, t, tr, note);
    return undefined;
  }

  /** The co-approver hands the ticket back to whoever asked for the co-approval. */
  finishAddNode(user: SeedUser, t: Ticket, note: Note): Refusal | undefined {
    if (!this.handles(user, t) || t.addNodeFrom === undefined) return NOT_ALLOWED;
    this.record(user, t, 0, '完成加签', note);
    t.participant = t.addNodeFrom;
    t.addNodeFrom = undefined;
    return undefined;
  }

  /** Asks `target` to approve first; the ticket comes back when they finish. */
  addNode(user: SeedUser, t: Ticket, targetName: string, note: Note): Refusal | undefined {
    if (!this.handles(user, t)) return NOT_ALLOWED;
    const target = this.people.userByName(targetName);
    if (!target) return UNKNOWN_USER;
    this.record(user, t, 0, `加签给${target.username}`, note);
    t.addNodeFrom = user.username;
    t.participant = target.username;
    return undefined;
  }

  /** Hands the user's part of the ticket over to `target`; an administrator may force it. */
  deliver(user: SeedUser, t: Ticket, targetName: string, forced: boolean, note: Note): Refusal | undefined {
    const mine = this.handles(user, t);
    if (!mine && !(forced && isAdmin(user) && t.actStateId === 1)) return NOT_ALLOWED;
    const target = this.people.userByName(targetName);
    if (!target) return UNKNOWN_USER;
    this.record(user, t, 0, `转交给${target.username}`, note);
    const others = namesOf(t.participant).filter((n) => n !== user.username && n !== target.username);
    t.participant = mine ? [...others, target.username].join(',') : target.username;
    return undefined;
  }

  /** The creator or an administrator closes the ticket. */
  close(user: SeedUser, t: Ticket, note: Note): Refusal | undefined {
    if (t.creator !== user.username && !isAdmin(user)) return NOT_ALLOWED;
    if (t.actStateId !== 1) return FINISHED;
    this.finish(user, t, '关闭', '关闭', 5, note);
    return undefined;
  }

  /** The creator withdraws the ticket: recalled before anyone approved it, cancelled after. */
  cancel(user: SeedUser, t: Ticket, note: Note): Refusal | undefined {
    if (t.creator !== user.username) return NOT_ALLOWED;
    if (t.actStateId !== 1) return FINISHED;
    const approved = t.history.some((s) => s.participant !== t.creator && s.transitionName !== '留言');
    this.finish(user, t, '撤销', approved ? '撤销' : '撤回', approved ? 6 : 3, note);
    return undefined;
  }

  delete(user: SeedUser, t: Ticket): Refusal | undefined {
    if (t.creator !== user.username && !isAdmin(user)) return NOT_ALLOWED;
    this.tickets.delete(t.id);
    return undefined;
  }

  /** An administrator puts the ticket into any state of its workflow. */
  setState(user: SeedUser, t: Ticket, stateId: number, note: Note): Refusal | undefined {
    if (!isAdmin(user)) return NOT_ALLOWED;
    const state = stateOf(t.workflow, stateId);
    if (!state) return refuse('状态不存在');
    this.record(user, t, t.stateId, '强制修改', note, this.stateName(t));
    this.enter(user, t, state, state.typeId === 2 ? 4 : 1);
    return undefined;
  }

  /** The named users (joined with ",") receive the ticket. */
  share(user: SeedUser, t: Ticket, shareNames: string): Refusal | undefined {
    if (!this.mayView(user, t)) return NOT_ALLOWED;
    const wanted = namesOf(shareNames).map((n) => n.trim());
    if (wanted.length === 0) return refuse('请选择分享人');
    if (wanted.some((n) => !this.people.userByName(n))) return UNKNOWN_USER;
    for (const n of wanted) if (!t.shared.includes(n)) t.shared.push(n);
    return undefined;
  }

  comment(user: SeedUser, t: Ticket, suggestion: string, affix: string, at?: string): Refusal | undefined {
    if (!this.mayView(user, t)) return NOT_ALLOWED;
    if (suggestion.trim() === '') return refuse('留言不能为空');
    this.record(user, t, 0, '留言', { suggestion, signature: '', affix, at }, '留言');
    return undefined;
  }

  private knownNames(list: string): string[] {
    return namesOf(list).filter((n) => this.people.userByName(n));
  }

  /** Appends a handled step. Steps that leave the ticket where it is carry no state id. */
  private record(user: SeedUser, t: Ticket, stateId: number, transitionName: string, note: Note, stateName?: string) {
    const at = note.at ?? localTimeText(new Date());
    t.history.push({
      stateId,
      stateName: stateName ?? this.stateName(t),
      participant: user.username,
      gmtCreated: at,
      transitionName,
      suggestion: note.suggestion,
      signature: note.signature,
      affix: note.affix ?? '',
    });
    t.gmtModified = at;
  }

  private move(user: SeedUser, t: Ticket, tr: TransitionDef, note: Note): void {
    const wf = t.workflow;
    this.record(user, t, t.stateId, tr.name, note);
    const end = stateOf(wf, endStateId(wf)) as StateDef;
    if (tr.kind === 'reject') {
      this.enter(user, t, end, 2);
    } else if (tr.kind === 'return') {
      this.enter(user, t, stateOf(wf, startStateId(wf)) as StateDef, 1);
    } else {
      const next = stateOf(wf, t.stateId + 1) ?? end;
      this.enter(user, t, next, next.typeId === 2 ? 4 : 1);
    }
  }

  private finish(user: SeedUser, t: Ticket, stateName: string, transitionName: string, act: number, note: Note) {
    this.record(user, t, t.stateId, transitionName, note, stateName);
    this.enter(user, t, stateOf(t.workflow, endStateId(t.workflow)) as StateDef, act);
  }

  /** Puts the ticket into a state: its handler is the approver of the step, someone else when that is the actor. */
  private enter(actor: SeedUser, t: Ticket, state: StateDef, act: number): void {
    t.stateId = state.id;
    t.actStateId = act;
    t.addNodeFrom = undefined;
    if (state.typeId === 2) {
      t.participant = '';
    } else if (state.typeId === 1) {
      t.participant = t.creator;
    } else {
      const i = approvalIndex(t.workflow, state.id);
      const approver = t.approvers[i] ?? '';
      t.participant = approver === actor.username ? (t.workflow.approvals[i]?.deputy ?? approver) : approver;
    }
  }
}

/** Workflow, super, announcement and organisation administrators may force operations. */
const isAdmin = (user: SeedUser) => user.typeId >= 1;

/** A field of a ticket: its value, and for a sub-form one row of column fields per row of the value. */
function fieldWithValue(f: FieldJson, value: unknown): FieldJson {
  const result: FieldJson = { ...f, field_value: value ?? null };
  if (f.field_type_id === 85 && Array.isArray(f.children_field)) {
    const columns = f.children_field as FieldJson[];
    result.children_field = rowsOf(value).map((row) =>
      columns.map((col) => ({ ...col, field_value: row[String(col.field_key)] ?? null })),
    );
  }
  return result;
}

function rowsOf(value: unknown): Record<string, unknown>[] {
  if (typeof value !== 'string') return [];
  try {
    const rows: unknown = JSON.parse(value);
    return Array.isArray(rows)
      ? rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      : [];
  } catch {
    return [];
  }
}
