import { Codes } from './envelope';
import { depts, type SeedUser } from './seed';
import type { DevState } from './state';

/** A form field as the main API writes it (snake-case keys, the value under "field_value"). */
type FieldJson = Record<string, unknown>;

/** One approval step of a workflow, between the start and the end. */
interface ApprovalDef {
  name: string;
  /** Who handles the step by default. */
  participant: string;
  /** Who handles it instead when the default is the creator or the one who just acted. */
  deputy: string;
}

interface WorkflowDef {
  id: number;
  name: string;
  logo: string;
  description: string;
  /** The fields of the start form, without values. */
  fields: FieldJson[];
  approvals: ApprovalDef[];
  /** Titles of the seeded tickets. */
  titles: string[];
  /** Field values of the n-th seeded ticket, by field key. */
  sample(n: number): Record<string, unknown>;
}

/** A state of a workflow: type 1 the start, 0 an approval, 2 the end. */
interface StateDef {
  id: number;
  name: string;
  typeId: 0 | 1 | 2;
  participant: string;
}

type TransitionKind = 'submit' | 'agree' | 'reject' | 'return' | 'finishAddNode';

interface TransitionDef {
  id: number;
  name: string;
  kind: TransitionKind;
  attributeTypeId: number;
  isAccept: boolean;
  inAddNode: boolean;
}

/** One handled step of a ticket's flow. */
interface Step {
  stateId: number;
  stateName: string;
  participant: string;
  gmtCreated: string;
  transitionName: string;
  suggestion: string;
  signature: string;
  affix: string;
}

export interface Ticket {
  id: number;
  sn: string;
  title: string;
  workflow: WorkflowDef;
  creator: string;
  belongDeptName: string;
  values: Record<string, unknown>;
  gmtCreated: string;
  gmtModified: string;
  stateId: number;
  /** 1 running; 2 rejected, 3 withdrawn, 4 passed, 5 closed, 6 cancelled. */
  actStateId: number;
  /** The current handlers, user names joined with ",". */
  participant: string;
  /** Who handles each approval step of this ticket (names joined with "," for a shared step). */
  approvers: string[];
  history: Step[];
  /** Users who received the ticket (copied or shared with). */
  shared: string[];
  /** Set while a co-approver handles the ticket: who asked for it and gets it back. */
  addNodeFrom?: string;
}

export type TicketCategory = 'all' | 'duty' | 'worked' | 'owner' | 'relation';
export const TICKET_CATEGORIES: readonly TicketCategory[] = ['all', 'duty', 'worked', 'owner', 'relation'];

export interface TicketFilter {
  title?: string;
  workflowIds?: number[];
  creator?: string;
  sn?: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS", inclusive. */
  createStart?: string;
  createEnd?: string;
}

/** Why an operation was refused, as the envelope tells it. */
export interface Refusal {
  code: number;
  msg: string;
}

const refuse = (msg: string, code: number = Codes.badRequest): Refusal => ({ code, msg });
const NOT_ALLOWED = refuse('无权操作');
const UNKNOWN_USER = refuse('用户不存在');
const FINISHED = refuse('工单已结束');

/** The seeded ticket whose invoice field holds two files of the same name but different content. */
export const SAME_NAME_ATTACHMENTS_TICKET_ID = 3175;

function field(typeId: number, key: string, name: string, attribute: number, extra: FieldJson = {}): FieldJson {
  return {
    field_type_id: typeId,
    field_name: name,
    field_key: key,
    field_attribute: attribute,
    field_value: null,
    placeholder: '',
    field_template: '',
    boolean_field_display: {},
    field_choice: {},
    calculate_value: '',
    backref: '',
    ...extra,
  };
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateOf = (n: number) => `2026-${pad((n % 12) + 1)}-${pad((n % 27) + 1)}`;
const attachments = (files: { path: string; name: string }[]) =>
  JSON.stringify(files.map((f) => ({ file_path: f.path, source_file_name: f.name })));

/** A total in 元 the form sums from a column of a detail table, named "table.column". */
const sumField = (key: string, name: string, placeholder: string, column: string) =>
  field(15, key, name, 1, {
    placeholder,
    calculate_value: JSON.stringify([column]),
    label: { calculate_type: 'sum', unit: '元' },
  });

const SUBSIDY_PER_DAY = 150;

/** The departure date and the days of a trip, with the subsidy the form works out from the days. */
const tripDayFields = (): FieldJson[] => [
  field(25, 'start_date', '出发日期', 2, { placeholder: '请选择出发日期' }),
  field(10, 'days', '出差天数', 2, { placeholder: '请输入出差天数', backref: 'subsidy' }),
  field(15, 'subsidy', '出差补贴', 1, {
    placeholder: '按出差天数自动计算',
    calculate_value: '["days"]',
    label: { calculate_type: 'multiply', unit: '元', rate: SUBSIDY_PER_DAY },
  }),
];

const GENERAL_MANAGER = '陈明';
const approvals = (second: string): ApprovalDef[] => [
  { name: '部门负责人审批', participant: '王芳', deputy: '张伟' },
  { name: second, participant: 'Orlen', deputy: '李娜' },
  { name: '总经理审批', participant: GENERAL_MANAGER, deputy: 'Orlen' },
];

const leave: WorkflowDef = {
  id: 101,
  name: '请假申请',
  logo: '/images/approval/icon/icon-03.jpg',
  description: '事假、病假、年假等各类请假',
  fields: [
    field(45, 'leave_type', '请假类型', 2, { field_choice: { '1': '事假', '2': '病假', '3': '年假', '4': '调休' } }),
    field(30, 'start_time', '开始时间', 2, { placeholder: '请选择开始时间' }),
    field(30, 'end_time', '结束时间', 2, { placeholder: '请选择结束时间' }),
    field(15, 'days', '请假天数', 2, { placeholder: '请输入请假天数' }),
    field(55, 'reason', '请假事由', 2, { placeholder: '请填写请假事由', field_template: '请说明请假原因' }),
    field(60, 'handover', '工作交接人', 0),
    field(80, 'attachment', '相关附件', 0),
  ],
  approvals: approvals('人事行政审核'),
  titles: ['年假回老家探亲', '感冒发烧病假', '孩子家长会事假', '加班调休', '婚假申请', '体检请假半天'],
  sample: (n) => ({
    leave_type: String((n % 4) + 1),
    start_time: `${dateOf(n)} 09:00`,
    end_time: `${dateOf(n)} 18:00`,
    days: (n % 5) + 0.5,
    reason: pick(['回家探亲', '身体不适需就医', '处理家中事务', '调休休息'], n),
    handover: pick(['李娜', 'Orlen', GENERAL_MANAGER], n),
    attachment: '[]',
  }),
};

const seal: WorkflowDef = {
  id: 102,
  name: '用印申请',
  logo: '/images/approval/icon/icon-05.jpg',
  description: '公司公章、合同章使用审批',
  fields: [
    field(5, 'reason', '用印事由', 2, { placeholder: '请填写用印事由' }),
    field(40, 'seal_types', '印章类型', 2, {
      field_choice: { '1': '公章', '2': '合同章', '3': '财务章', '4': '法人章' },
    }),
    field(10, 'copies', '用印份数', 2, { placeholder: '请输入份数' }),
    field(20, 'take_out', '是否外带', 0, { boolean_field_display: { '1': '外带', '0': '不外带' } }),
    field(25, 'use_date', '用印日期', 2, { placeholder: '请选择用印日期' }),
    field(80, 'files', '用印文件', 0),
    field(70, 'cc_users', '抄送人', 0),
  ],
  approvals: approvals('行政审核'),
  titles: ['客户框架合同盖章', '社保证明盖公章', '投标文件用印', '供应商对账单盖章', '劳动合同续签用印'],
  sample: (n) => ({
    reason: pick(['合同签署', '证明材料', '投标资料', '对账确认'], n),
    seal_types: n % 3 === 0 ? '1,2' : String((n % 4) + 1),
    copies: (n % 4) + 1,
    take_out: n % 2 === 0,
    use_date: dateOf(n),
    files: '[]',
  }),
};

const trip: WorkflowDef = {
  id: 103,
  name: '出差申请',
  logo: '/images/approval/icon/icon-02.jpg',
  description: '国内外出差行程与补贴',
  fields: [
    field(5, 'destination', '出差地点', 2, { placeholder: '请输入出差地点' }),
    ...tripDayFields(),
    field(35, 'transport', '交通方式', 2, { field_choice: { '1': '飞机', '2': '高铁', '3': '自驾' } }),
    field(70, 'companions', '同行人员', 0),
    field(55, 'remark', '备注', 0, { placeholder: '选填' }),
    field(80, 'attachment', '行程附件', 0),
  ],
  approvals: approvals('行政审核'),
  titles: ['上海客户现场技术支持', '深圳展会参展', '北京总部季度会议', '成都项目验收', '杭州合作伙伴拜访'],
  sample: (n) => {
    const days = (n % 5) + 1;
    return {
      destination: pick(['上海', '深圳', '北京', '成都', '杭州'], n),
      start_date: dateOf(n),
      days,
      subsidy: days * SUBSIDY_PER_DAY,
      transport: String((n % 3) + 1),
      companions: n % 2 === 0 ? '李娜' : '',
      remark: '',
      attachment: '[]',
    };
  },
};

const expense: WorkflowDef = {
  id: 201,
  name: '报销申请',
  logo: '/images/approval/icon/icon-07.jpg',
  description: '差旅费、交通费、招待费报销',
  fields: [
    field(5, 'reason', '报销事由', 2, { placeholder: '请填写报销事由' }),
    field(45, 'expense_type', '报销类型', 2, { field_choice: { '1': '差旅费', '2': '交通费', '3': '招待费' } }),
    ...tripDayFields(),
    field(85, 'expense_detail', '费用明细', 2, {
      children_field: [
        field(5, 'item', '费用项目', 2, { placeholder: '如：高铁票、酒店住宿' }),
        field(15, 'amount', '金额', 2, { placeholder: '请输入金额', backref: 'total_amount' }),
      ],
    }),
    sumField('total_amount', '合计金额', '按费用明细自动合计', 'expense_detail.amount'),
    field(20, 'is_urgent', '是否加急', 0, { boolean_field_display: { '1': '加急', '0': '普通' } }),
    field(70, 'cc_users', '抄送人', 0),
    field(80, 'invoice', '发票附件', 0),
    field(55, 'remark', '备注', 0, { placeholder: '选填', field_template: '请说明特殊情况' }),
  ],
  approvals: approvals('财务审核'),
  titles: ['上海客户现场技术支持差旅报销', '季度团建餐费报销', '市内打车费报销', '客户接待招待费', '培训课程费用报销'],
  sample: (n) => {
    const rows = [
      { item: '高铁票', amount: 553.5 + n },
      { item: '酒店住宿', amount: 727 },
    ];
    const days = (n % 4) + 1;
    return {
      reason: pick(['客户现场支持', '团队建设', '日常出行', '客户接待'], n),
      expense_type: String((n % 3) + 1),
      start_date: dateOf(n),
      days,
      subsidy: days * SUBSIDY_PER_DAY,
      expense_detail: JSON.stringify(rows),
      total_amount: rows.reduce((sum, row) => sum + row.amount, 0),
      is_urgent: n % 3 === 0,
      invoice: '[]',
      remark: null,
    };
  },
};

const purchase: WorkflowDef = {
  id: 202,
  name: '采购申请',
  logo: '/images/approval/icon/icon-06.jpg',
  description: '办公用品及设备采购',
  fields: [
    field(5, 'reason', '采购事由', 2, { placeholder: '请填写采购事由' }),
    field(50, 'categories', '采购类别', 2, {
      field_choice: { '1': '办公用品', '2': '电脑设备', '3': '办公家具', '4': '其他' },
    }),
    field(85, 'purchase_detail', '采购明细', 2, {
      children_field: [
        field(5, 'goods', '物品名称', 2, { placeholder: '请输入物品名称' }),
        field(10, 'quantity', '数量', 2, { placeholder: '请输入数量' }),
        field(15, 'price', '金额', 2, { placeholder: '请输入金额', backref: 'budget' }),
      ],
    }),
    sumField('budget', '预算金额', '按采购明细自动合计', 'purchase_detail.price'),
    field(25, 'arrive_date', '期望到货日期', 0, { placeholder: '请选择日期' }),
    field(80, 'attachment', '报价单', 0),
  ],
  approvals: approvals('财务审核'),
  titles: ['新员工笔记本电脑采购', '会议室投影仪更换', '办公耗材月度采购', '测试手机采购', '办公椅更换'],
  sample: (n) => {
    const rows = [
      { goods: pick(['笔记本电脑', '投影仪', '打印纸', '测试手机', '办公椅'], n), quantity: (n % 5) + 1, price: 3999 },
    ];
    return {
      reason: '日常办公需要',
      categories: n % 2 === 0 ? '1,2' : '3',
      purchase_detail: JSON.stringify(rows),
      budget: rows[0] ? rows[0].price : 0,
      arrive_date: dateOf(n + 3),
      attachment: '[]',
    };
  },
};

const regular: WorkflowDef = {
  id: 301,
  name: '转正申请',
  logo: '/images/approval/icon/icon-09.jpg',
  description: '试用期员工转正',
  fields: [
    field(25, 'entry_date', '入职日期', 2, { placeholder: '请选择入职日期' }),
    field(25, 'regular_date', '转正日期', 2, { placeholder: '请选择转正日期' }),
    field(55, 'summary', '工作总结', 2, { placeholder: '请填写试用期工作总结' }),
    field(60, 'mentor', '导师', 0),
    field(80, 'attachment', '述职材料', 0),
  ],
  approvals: approvals('人事行政审核'),
  titles: ['试用期转正', '提前转正申请', '转正述职'],
  sample: (n) => ({
    entry_date: dateOf(n),
    regular_date: dateOf(n + 3),
    summary: '试用期内完成了负责模块的开发与测试工作。',
    mentor: pick(['Orlen', '张伟'], n),
    attachment: '[]',
  }),
};

/** The catalogue: groups of workflows, in the order the work tab shows them. */
const GROUPS: { id: number; title: string; workflows: WorkflowDef[] }[] = [
  { id: 1, title: '行政办公', workflows: [leave, seal, trip] },
  { id: 2, title: '财务报销', workflows: [expense, purchase] },
  { id: 3, title: '人事服务', workflows: [regular] },
];
const WORKFLOWS = GROUPS.flatMap((g) => g.workflows);

// State ids: the start is id*10, the approvals id*10+1.., the end id*10+9. Transition ids: state id*10+k.
const startStateId = (wf: WorkflowDef) => wf.id * 10;
const endStateId = (wf: WorkflowDef) => wf.id * 10 + 9;
const approvalIndex = (wf: WorkflowDef, stateId: number) => stateId - startStateId(wf) - 1;

function statesOf(wf: WorkflowDef): StateDef[] {
  return [
    { id: startStateId(wf), name: '发起人', typeId: 1, participant: '' },
    ...wf.approvals.map((a, i) => ({
      id: startStateId(wf) + 1 + i,
      name: a.name,
      typeId: 0 as const,
      participant: a.participant,
    })),
    { id: endStateId(wf), name: '结束', typeId: 2, participant: '' },
  ];
}

function stateOf(wf: WorkflowDef, stateId: number): StateDef | undefined {
  return statesOf(wf).find((s) => s.id === stateId);
}

const transition = (
  stateId: number,
  k: number,
  name: string,
  kind: TransitionKind,
  attributeTypeId: number,
): TransitionDef => ({
  id: stateId * 10 + k,
  name,
  kind,
  attributeTypeId,
  isAccept: kind === 'agree' || kind === 'submit',
  inAddNode: kind === 'finishAddNode',
});

/** The transitions that leave a state (a co-approver gets only "完成加签"). */
function transitionsOf(wf: WorkflowDef, stateId: number, addNode: boolean): TransitionDef[] {
  if (addNode) return [transition(stateId, 4, '完成加签', 'finishAddNode', 1)];
  if (stateId === startStateId(wf)) return [transition(stateId, 1, '提交', 'submit', 1)];
  if (stateId === endStateId(wf)) return [];
  return [
    transition(stateId, 1, '同意', 'agree', 1),
    transition(stateId, 2, '拒绝', 'reject', 2),
    transition(stateId, 3, '退回修改', 'return', 3),
  ];
}

/** The transition that submits the start form. */
export const submitTransitionId = (wf: WorkflowDef) =>
  (transitionsOf(wf, startStateId(wf), false)[0] as TransitionDef).id;

const names = (list: string) => list.split(',').filter((n) => n !== '');

/** "YYYY-MM-DD HH:MM:SS" in local time. */
function timeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const HOUR = 3_600_000;
/** The first seeded ticket was created then; the others follow about a day apart. */
const SEED_START = new Date(2026, 5, 2, 8, 30).getTime();
const SEED_COUNT = 180;

/** The workflows and every ticket with its flow. */
export class TicketStore {
  private tickets = new Map<number, Ticket>();
  private nextId = 3001;
  /** Tickets numbered per creation day, for "sn". */
  private perDay = new Map<string, number>();

  constructor(readonly state: DevState) {}

  /** Back to the seeded tickets. */
  reset(): void {
    this.tickets.clear();
    this.nextId = 3001;
    this.perDay.clear();
    for (let i = 0; i < SEED_COUNT; i++) this.seedTicket(i);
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

  workflow(id: number): WorkflowDef | undefined {
    return WORKFLOWS.find((wf) => wf.id === id);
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
    return t.actStateId === 1 && names(t.participant).includes(user.username);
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
    const defined = `${dateOf(0)} 10:00:00`;
    return statesOf(wf).map((s) => ({
      id: s.id,
      name: s.name,
      participant: s.participant,
      gmt_created: defined,
      type_id: s.typeId,
    }));
  }

  /** A ticket as the lists (without its fields) or the detail (with them) show it. */
  ticketJson(t: Ticket, withFields: boolean): Record<string, unknown> {
    const creator = this.state.userByName(t.creator);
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
    return [...t.history, ...ahead].map((s) => ({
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

  private transitionsFor(user: SeedUser, t: Ticket): TransitionDef[] {
    return this.handles(user, t) ? transitionsOf(t.workflow, t.stateId, t.addNodeFrom !== undefined) : [];
  }

  private avatarOf(participant: string): unknown {
    const user = names(participant).length === 1 ? this.state.userByName(participant) : undefined;
    return user ? this.state.userJson(user).u_avatar : null;
  }

  // Operations. Each answers why it was refused, or undefined when it was done.

  /** Starts a ticket of `wf` with the given field values; it waits for the first approval. */
  create(
    user: SeedUser,
    wf: WorkflowDef,
    input: { values: Record<string, unknown>; title?: string; deptId?: number; approvers?: string[]; at?: string },
  ): Ticket {
    const at = input.at ?? timeText(new Date());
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
    const target = this.state.userByName(targetName);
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
    const target = this.state.userByName(targetName);
    if (!target) return UNKNOWN_USER;
    this.record(user, t, 0, `转交给${target.username}`, note);
    const others = names(t.participant).filter((n) => n !== user.username && n !== target.username);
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
    const wanted = names(shareNames).map((n) => n.trim());
    if (wanted.length === 0) return refuse('请选择分享人');
    if (wanted.some((n) => !this.state.userByName(n))) return UNKNOWN_USER;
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
    return names(list).filter((n) => this.state.userByName(n));
  }

  /** Appends a handled step. Steps that leave the ticket where it is carry no state id. */
  private record(user: SeedUser, t: Ticket, stateId: number, transitionName: string, note: Note, stateName?: string) {
    const at = note.at ?? timeText(new Date());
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

  // Seed.

  /**
   * Ticket i follows one of six patterns, so that 张伟 and 王芳 each have plenty of tickets in every
   * category: created by one and waiting for the other, handled by both, shared with both, …
   */
  private seedTicket(i: number): void {
    const k = i % 6;
    const round = Math.floor(i / 6);
    const wf = i + 3001 === SAME_NAME_ATTACHMENTS_TICKET_ID ? expense : pick(WORKFLOWS, round + k);
    const colleague = (n: number) => this.state.users.filter((u) => u.id > 1100)[n % 64] as SeedUser;
    const user = (name: string) => this.state.userByName(name) as SeedUser;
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
    const outcome = plan.varied ? pick([1, 4, 2, 1, 5, 6, 3, 1], round) : 1;
    const base = SEED_START + i * 26 * HOUR + ((i * 37) % 60) * 60_000;
    let step = 0;
    const next = (): Note => ({ suggestion: '', signature: '', at: timeText(new Date(base + ++step * 95 * 60_000)) });

    const values = wf.sample(i);
    if (wf.fields.some((f) => f.field_key === 'cc_users')) values.cc_users = plan.shared.join(',');
    const t = this.create(plan.creator, wf, {
      values,
      title: pick(wf.titles, round),
      approvers: plan.approvers,
      at: timeText(new Date(base)),
    });
    t.shared = [...plan.shared];
    this.seedAttachments(t, i);

    if (outcome === 3) {
      this.cancel(plan.creator, t, { ...next(), suggestion: '信息填写有误，撤回重填' });
      return;
    }
    for (const name of plan.done) {
      const approver = user(name);
      const agree = this.transitionsFor(approver, t).find((tr) => tr.kind === 'agree') as TransitionDef;
      this.treat(approver, t, agree.id, {
        ...next(),
        suggestion: pick(['同意', '情况属实，同意', '已核实', ''], i + step),
      });
    }
    if (round % 4 === 1) this.comment(plan.creator, t, '材料已补充，请查收', '', next().at);
    // The current handler takes the first transition of a kind.
    const take = (kind: TransitionKind, suggestion: string) => {
      const handler = user(names(t.participant)[0] as string);
      const tr = this.transitionsFor(handler, t).find((x) => x.kind === kind) as TransitionDef;
      this.treat(handler, t, tr.id, { ...next(), suggestion });
    };
    if (outcome === 4) while (t.actStateId === 1) take('agree', '同意');
    if (outcome === 2) take('reject', '预算不足，暂不批准');
    if (outcome === 5) this.close(plan.creator, t, { ...next(), suggestion: '需求取消，关闭申请' });
    if (outcome === 6) this.cancel(plan.creator, t, { ...next(), suggestion: '计划有变，撤销申请' });
  }

  /** Every fifth ticket carries an attachment; one carries two files of the same name. */
  private seedAttachments(t: Ticket, i: number): void {
    const key = String(t.workflow.fields.find((f) => f.field_type_id === 80)?.field_key);
    const store = (path: string, name: string, content: string) => {
      this.state.media.putAt(path, { name, type: 'application/pdf', bytes: new TextEncoder().encode(content) });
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
}

/** What the user writes with an operation, and when (seeded steps carry their own time). */
export interface Note {
  suggestion: string;
  signature: string;
  affix?: string;
  at?: string;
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

/**
 * The value of a calculated field from its sources: the label's "calculate_type" "multiply" gives
 * the product of the values times "rate", anything else their sum; "" without any number.
 */
export function calculate(body: Record<string, unknown>): number | '' {
  const label = (typeof body.label === 'object' && body.label !== null ? body.label : {}) as Record<string, unknown>;
  const numbers = Object.entries(body)
    .filter(([key]) => key !== 'label')
    .flatMap(([, value]) => (Array.isArray(value) ? value : [value]))
    .filter((v) => v !== '' && v !== null && (typeof v === 'number' || typeof v === 'string'))
    .map(Number)
    .filter(Number.isFinite);
  if (numbers.length === 0) return '';
  const result =
    label.calculate_type === 'multiply'
      ? numbers.reduce((product, n) => product * n, 1) * (Number(label.rate) || 1)
      : numbers.reduce((sum, n) => sum + n, 0);
  return Math.round(result * 100) / 100;
}
