/*
 * Holds a fixed catalogue of workflow definitions as plain data, built once when the module loads.
 * Small helpers build the form fields and approval steps, and each definition carries a sample
 * function that turns a ticket number n into field values. Those functions work from remainders of
 * n and no random source, so the same n gives the same values on each run. Calculated amounts in
 * the samples are worked out to agree with the rules declared in the forms. GROUPS arranges the
 * definitions, WORKFLOWS flattens them, and workflowById searches that flat list.
 */
import { pad } from './timeText';
import type { ApprovalDef, FieldJson, WorkflowDef } from './workflows';

// The workflows of the catalogue: their start forms, approval steps and the values of their seeded tickets.

function field(typeId: number, key: string, name: string, attribute: number, extra: FieldJson = {}): FieldJson {
  // The spread of extra comes last so that a caller's placeholder or calculate_value replaces the
  // blank default; placed first, it would be overwritten. The empty objects are made anew on each
  // call, so two fields do not share one.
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

/**
 * The remainder wraps n round the list: with 4 items, n = 6 gives the item at index 2. The list
 * must not be empty and n must be a whole number of 0 or more; otherwise the index misses and the
 * cast hides an undefined.
 */
export const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;
/**
 * Month and day cycle separately: n = 13 gives month 2 and day 14. The day stops at 27, so the
 * date exists in February too, and the pairs repeat after 108 values of n.
 */
const dateOf = (n: number) => `2026-${pad((n % 12) + 1)}-${pad((n % 27) + 1)}`;

/** A total in 元 the form sums from a column of a detail table, named "table.column". */
const sumField = (key: string, name: string, placeholder: string, column: string) =>
  field(15, key, name, 1, {
    placeholder,
    calculate_value: JSON.stringify([column]),
    label: { calculate_type: 'sum', unit: '元' },
  });

/**
 * Both the form's multiply rule and the trip and expense samples read this rate, so a seeded
 * subsidy equals what the form would work out.
 */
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

/** The approver of every workflow's last step. */
export const GENERAL_MANAGER = '陈明';
/**
 * Each step's deputy differs from its participant, so there is someone else to turn to when the
 * participant is the creator. State ids leave room for eight steps at most: workflow 101 has its
 * steps at 1011 to 1013 and its end at 1019, which a ninth step would also get.
 */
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
  // Keys here must equal the field keys above. Choices are written as strings because they are
  // keys of field_choice: n = 5 gives type "2", with 0.5 days and the third handover name.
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
  // Several seal types are joined by commas in one string. Multiples of 3 get "1,2" and other
  // numbers a single type: n = 6 gives "1,2", n = 7 gives "4".
  sample: (n) => ({
    reason: pick(['合同签署', '证明材料', '投标资料', '对账确认'], n),
    seal_types: n % 3 === 0 ? '1,2' : String((n % 4) + 1),
    copies: (n % 4) + 1,
    take_out: n % 2 === 0,
    use_date: dateOf(n),
    files: '[]',
  }),
};

/**
 * The day fields refer to each other by key: days names subsidy in backref, and subsidy names days
 * in calculate_value. Renaming either key means changing both ends and the samples that fill them.
 */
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
    // Kept in a variable because the subsidy depends on it: n = 7 gives 3 days and a subsidy of 3
    // * 150 = 450.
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

/**
 * The total is tied to the table twice: amount points at total_amount through backref, and the
 * total names its source as "expense_detail.amount". A renamed table or column must change in that
 * string too.
 */
export const expense: WorkflowDef = {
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
    // The row keys match the table's children_field keys. The first amount grows with n, so totals
    // differ between tickets: n = 2 gives 555.5 + 727 = 1282.5.
    const rows = [
      { item: '高铁票', amount: 553.5 + n },
      { item: '酒店住宿', amount: 727 },
    ];
    const days = (n % 4) + 1;
    // The detail table is stored as JSON text, while the total is summed from the same rows before
    // they are turned into text, so the two cannot disagree.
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
    // A single row, whose quantity runs from 1 to 5 with n while the price stays the same.
    const rows = [
      { goods: pick(['笔记本电脑', '投影仪', '打印纸', '测试手机', '办公椅'], n), quantity: (n % 5) + 1, price: 3999 },
    ];
    // The budget follows the form's rule, a sum over the price column; with one row that is its
    // price, 3999. A second row would have to be added in here as well.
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

/**
 * The same pairing of backref and calculate_value as in the trip fields, here with a date: the
 * form adds 3 months to entry_date to fill regular_date.
 */
const regular: WorkflowDef = {
  id: 301,
  name: '转正申请',
  logo: '/images/approval/icon/icon-09.jpg',
  description: '试用期员工转正',
  fields: [
    field(25, 'entry_date', '入职日期', 2, { placeholder: '请选择入职日期', backref: 'regular_date' }),
    field(25, 'regular_date', '转正日期', 2, {
      placeholder: '按入职日期自动计算',
      calculate_value: '["entry_date"]',
      label: { calculate_type: 'add_months', rate: 3 },
    }),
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
export const GROUPS: { id: number; title: string; workflows: WorkflowDef[] }[] = [
  { id: 1, title: '行政办公', workflows: [leave, seal, trip] },
  { id: 2, title: '财务报销', workflows: [expense, purchase] },
  { id: 3, title: '人事服务', workflows: [regular] },
];
/**
 * Holds the same objects as GROUPS, in group order. A new workflow must be put in a group to be
 * found by id, and its id must be unique because the search stops at the first match.
 */
export const WORKFLOWS = GROUPS.flatMap((g) => g.workflows);

/**
 * Gives undefined for an id outside the catalogue, such as 999, so callers must handle that case.
 */
export function workflowById(id: number): WorkflowDef | undefined {
  return WORKFLOWS.find((wf) => wf.id === id);
}
