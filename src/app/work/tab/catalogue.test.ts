/*
 * Checks how workflow groups become catalogue cards, with and without a keyword, and which list
 * tab each status button opens. One set of groups and its flattened list serve most cases, since
 * catalogueCards reads the groups when there is no keyword and the flat list when there is one.
 */
import { describe, expect, it } from 'vitest';
import { WorkflowGroupModel, WorkflowModel } from '../models/WorkflowModel';
import { catalogueCards, initialTabOf, SEARCH_RESULT_TITLE, workflowsOf } from './catalogue';

const wf = (id: number, name: string) => new WorkflowModel({ id, name });
const leave = wf(101, '请假申请');
const trip = wf(103, '出差申请');
const expense = wf(201, '报销申请');
const english = wf(202, 'Expense claim');
const purchase = wf(203, '采购申请（含报销）');
/**
 * The last group's title contains "报销" but its "Expense claim" does not, so a search for "报销"
 * shows that only workflow names are matched, never group titles.
 */
const groups = [
  new WorkflowGroupModel({ title: '行政办公', workflows: [leave, trip] }),
  new WorkflowGroupModel({ title: '空组', workflows: [] }),
  new WorkflowGroupModel({ title: '财务报销', workflows: [expense, english, purchase] }),
];
const all = workflowsOf(groups);

/**
 * Cards are reduced to titles and names, so a group model returned as a card compares like a newly
 * built result card.
 */
const titles = (cards: ReturnType<typeof catalogueCards>) =>
  cards.map((card) => [card.title, card.workflows.map((w) => w.name)]);

describe('the catalogue cards', () => {
  it('lists the workflows group after group, in catalogue order', () => {
    expect(all.map((w) => w.id)).toEqual([101, 103, 201, 202, 203]);
  });

  it.each<[string, string | undefined, [string, string[]][]]>([
    [
      'no keyword: a card per group, the empty group left out',
      undefined,
      [
        ['行政办公', ['请假申请', '出差申请']],
        ['财务报销', ['报销申请', 'Expense claim', '采购申请（含报销）']],
      ],
    ],
    [
      'an empty keyword counts as none',
      '',
      [
        ['行政办公', ['请假申请', '出差申请']],
        ['财务报销', ['报销申请', 'Expense claim', '采购申请（含报销）']],
      ],
    ],
    [
      'a match anywhere in the name, across groups, in list order',
      '申请',
      [[SEARCH_RESULT_TITLE, ['请假申请', '出差申请', '报销申请', '采购申请（含报销）']]],
    ],
    [
      'a match in the middle and at the end of a name',
      '报销',
      [[SEARCH_RESULT_TITLE, ['报销申请', '采购申请（含报销）']]],
    ],
    ['letter case counts', 'expense', [[SEARCH_RESULT_TITLE, []]]],
    ['the same case matches', 'Expense', [[SEARCH_RESULT_TITLE, ['Expense claim']]]],
    ['no match still shows the card, empty', '年假', [[SEARCH_RESULT_TITLE, []]]],
  ])('%s', (_name, keyword, expected) => {
    expect(titles(catalogueCards(groups, all, keyword))).toEqual(expected);
  });

  it('shows nothing for a catalogue whose only group is empty, and an empty result card for a keyword', () => {
    // With no workflows at all, the keyword alone decides: without one the empty group is filtered
    // out, with one the result card still appears.
    const only = [new WorkflowGroupModel({ title: '空组', workflows: [] })];
    expect(catalogueCards(only, workflowsOf(only), undefined)).toEqual([]);
    expect(titles(catalogueCards(only, workflowsOf(only), '请假'))).toEqual([[SEARCH_RESULT_TITLE, []]]);
  });
});

describe('the list tab a status button opens', () => {
  it.each<[number | undefined, number[]]>([
    [0, [0, 1, 2, 3]],
    [1, [0, 1, 2, 3]],
    [undefined, [0, 1, 2, 3]],
    // The list of type 2 starts with "全部": "待处理" is its second tab.
    [2, [1, 2, 3, 4]],
  ])('account type %s', (typeId, tabs) => {
    // All four places are mapped at once. For type 2 each moves up by one, so place 0 opens tab 1;
    // an unknown type is treated like the ordinary ones.
    expect([0, 1, 2, 3].map((place) => initialTabOf(place, typeId))).toEqual(tabs);
  });
});
