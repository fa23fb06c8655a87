/*
 * Runs the readers of the work models against generated input to check two rules. A reader either
 * returns a result or throws a `RecordError`, whatever JSON it gets; and a list reader returns
 * every item or refuses the whole list. `READERS` drives the first rule with random values and
 * with altered samples. `LISTS` drives the second, using the reader of a single item to decide
 * what the list reader must do. Both tables take their samples from the development server's
 * fixtures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import flow from '../../../../devserver/fixtures/flow-steps.json';
import startForm from '../../../../devserver/fixtures/start-form.json';
import answer from '../../../../devserver/fixtures/ticket.json';
import catalogue from '../../../../devserver/fixtures/workflows.json';
import { type Key, mutated, mutations, type Read, reads, small } from '../../../test/jsonMutations';
import { RecordError } from '../../../utils/records';
import { FlowStateModel, FlowTransitionModel } from './FlowStateModel';
import { TicketModel } from './TicketModel';
import { readWorkFields, WorkFieldModel, WorkFieldSubForm } from './WorkFieldModel';
import { WorkFormModel } from './WorkFormModel';
import { WorkflowGroupModel, WorkflowModel } from './WorkflowModel';

/**
 * The check covers a missing field and a missing "children_field" alike. It stops the module while
 * loading, before any test runs, and narrows the type so that the tables below can use
 * `composite.children_field[0]` directly.
 */
const composite = startForm.field_list.find((field) => field.field_type_id === 85);
if (!composite?.children_field) throw new Error('the start form fixture lost its composite field');
// Two tickets that share no objects, so that a change to one leaves the other readable.
const ticketPage = { value: [answer.value, { ...structuredClone(answer.value), id: 3022, title: '' }], total_count: 2 };

/** Every reader with a readable sample of what it reads. */
const READERS: [string, Read, unknown][] = [
  ['TicketModel.fromJson', TicketModel.fromJson, answer.value],
  ['TicketModel.fromResponse', TicketModel.fromResponse, answer],
  ['TicketModel.pageFromResponse', TicketModel.pageFromResponse, ticketPage],
  ['WorkflowModel.fromJson', WorkflowModel.fromJson, catalogue[1].workflow_set[0]],
  ['WorkflowGroupModel.fromJson', WorkflowGroupModel.fromJson, catalogue[0]],
  ['WorkflowGroupModel.fromResponse', WorkflowGroupModel.fromResponse, catalogue],
  ['WorkFormModel.fromJson', WorkFormModel.fromJson, startForm],
  ['WorkFieldModel.fromJson', WorkFieldModel.fromJson, composite],
  ['WorkFieldSubForm.fromJson', WorkFieldSubForm.fromJson, composite.children_field[0]],
  ['readWorkFields', readWorkFields, answer.value.field_list],
  ['FlowStateModel.fromJson', FlowStateModel.fromJson, flow.flowsteps.value[1]],
  ['FlowStateModel.fromResponse', FlowStateModel.fromResponse, flow.states],
  ['FlowStateModel.stepsFromResponse', FlowStateModel.stepsFromResponse, flow.flowsteps],
  ['FlowTransitionModel.fromJson', FlowTransitionModel.fromJson, flow.transitions.value[0]],
  ['FlowTransitionModel.fromResponse', FlowTransitionModel.fromResponse, flow.transitions],
];

// The readers arrive as detached functions, so a static method that relied on `this` would lose
// its class here.
describe.each(READERS)('%s', (_name, read, sample) => {
  it('reads its sample', () => {
    // Guards the mutation test below: if the sample itself were unreadable, its mutations would
    // hardly get past the first refusal.
    expect(reads(read, sample)).toBe(true);
  });

  it('reads any JSON value or refuses it with a RecordError', () => {
    const anyJson = fc.oneof(
      fc.jsonValue(),
      fc.json().map((text) => JSON.parse(text) as unknown),
    );
    fc.assert(
      fc.property(anyJson, (json) => {
        // Reading and refusing are both fine, so the result is dropped; the property fails only
        // when this call throws. Keep the braces: fast-check counts a returned false as a failure.
        reads(read, json);
      }),
      { numRuns: 120 },
    );
  });

  // Random JSON seldom has the keys a record needs and is mostly refused near the root. Starting
  // from a readable sample reaches the nested parts of a reader.
  it('reads a mutated sample or refuses it with a RecordError', () => {
    fc.assert(
      fc.property(mutations, (changes) => {
        reads(read, mutated(sample, changes));
      }),
      { numRuns: 120 },
    );
  });
});

/** List readers: where the list sits in the sample, how to read one item, how many items a result holds. */
const LISTS: [string, Read, unknown, Key[], Read, (result: unknown) => number][] = [
  [
    'WorkflowGroupModel.fromResponse',
    WorkflowGroupModel.fromResponse,
    catalogue,
    [],
    WorkflowGroupModel.fromJson,
    (r) => (r as unknown[]).length,
  ],
  [
    'WorkflowGroupModel.fromJson',
    WorkflowGroupModel.fromJson,
    catalogue[0],
    ['workflow_set'],
    WorkflowModel.fromJson,
    (r) => (r as WorkflowGroupModel).workflows.length,
  ],
  [
    'TicketModel.pageFromResponse',
    TicketModel.pageFromResponse,
    ticketPage,
    ['value'],
    TicketModel.fromJson,
    (r) => (r as { models: unknown[] }).models.length,
  ],
  [
    'TicketModel.fromJson',
    TicketModel.fromJson,
    answer.value,
    ['field_list'],
    WorkFieldModel.fromJson,
    (r) => (r as TicketModel).fields?.length ?? -1,
  ],
  [
    'WorkFormModel.fromJson',
    WorkFormModel.fromJson,
    startForm,
    ['field_list'],
    WorkFieldModel.fromJson,
    (r) => (r as WorkFormModel).fields.length,
  ],
  [
    'WorkFieldSubForm.fromJson',
    WorkFieldSubForm.fromJson,
    composite.children_field[0],
    [],
    WorkFieldModel.fromJson,
    (r) => (r as WorkFieldSubForm).fields.length,
  ],
  [
    'FlowStateModel.fromResponse',
    FlowStateModel.fromResponse,
    flow.states,
    ['value'],
    FlowStateModel.fromJson,
    (r) => (r as unknown[]).length,
  ],
  [
    'FlowStateModel.stepsFromResponse',
    FlowStateModel.stepsFromResponse,
    flow.flowsteps,
    ['value'],
    FlowStateModel.fromJson,
    (r) => (r as { models: unknown[] }).models.length,
  ],
  [
    'FlowTransitionModel.fromResponse',
    FlowTransitionModel.fromResponse,
    flow.transitions,
    ['value'],
    FlowTransitionModel.fromJson,
    (r) => (r as unknown[]).length,
  ],
];

describe.each(LISTS)('%s', (_name, read, sample, at, readItem, countOf) => {
  // Follows the keys of `at` from the root to the list. An empty path gives the body itself, as
  // for the catalogue; `['value']` gives the list inside a page.
  const listOf = (json: unknown): unknown[] =>
    at.reduce<unknown>((value, key) => (value as Record<Key, unknown>)[key], json) as unknown[];
  // Must be at least 1, because `fc.nat(length - 1)` draws the index from 0 to `length - 1`. For
  // the three catalogue groups that is 0 to 2.
  const length = listOf(sample).length;

  it('reads every item or none: one unreadable item refuses the whole list', () => {
    const replacement = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(small, { maxLength: 2 }));
    // Each run spoils one item in one of two ways: `whole` swaps it for `value`, otherwise
    // `changes` are applied at its path. Both are drawn every time and the one not needed is
    // ignored.
    fc.assert(
      fc.property(fc.nat(length - 1), mutations, replacement, fc.boolean(), (index, changes, value, whole) => {
        // The sample is shared by all runs, so the assignment on the next line needs a copy to
        // write to.
        const body = whole ? structuredClone(sample) : mutated(sample, changes, [...at, index]);
        if (whole) listOf(body)[index] = value;
        // The altered item may still be readable, for example when a change hits an optional key.
        // Asking the item reader about the same value settles which outcome the list reader owes.
        if (reads(readItem, listOf(body)[index])) {
          // The full length shows that no item was silently skipped. A ticket without fields
          // counts as -1, which can never equal a length.
          expect(countOf(read(body))).toBe(length);
        } else {
          expect(() => read(body)).toThrow(RecordError);
        }
      }),
      { numRuns: 150 },
    );
  });
});
