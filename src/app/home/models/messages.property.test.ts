/*
 * Feeds the static readers of both message models with arbitrary JSON values and with fixture data
 * changed at random. `READERS` pairs each reader with a sample it accepts, so the same two tests
 * run for every entry. A last property checks that an accepted page is never cut short.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import page from '../../../../devserver/fixtures/conversation-page.json';
import conversations from '../../../../devserver/fixtures/conversations.json';
import { mutated, mutations, type Read, reads } from '../../../test/jsonMutations';
import { MessageModel } from './MessageModel';
import { UserMessageModel } from './UserMessageModel';

const READERS: [string, Read, unknown][] = [
  ['MessageModel.fromResponse', MessageModel.fromResponse, conversations],
  ['UserMessageModel.fromResponse', UserMessageModel.fromResponse, page],
  ['UserMessageModel.fromJson', UserMessageModel.fromJson, page.value[0]],
];

describe.each(READERS)('%s', (_name, read, sample) => {
  it('reads its sample', () => {
    expect(reads(read, sample)).toBe(true);
  });

  it('reads any JSON value or a changed sample, or refuses it with a RecordError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          mutations.map((changes) => mutated(sample, changes)),
        ),
        (json) => {
          // Either answer will do here, so the property fails only when `reads` throws.
          reads(read, json);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('a page of messages', () => {
  it('is read whole or not at all when one message is changed', () => {
    fc.assert(
      fc.property(fc.nat(page.value.length - 1), mutations, (index, changes) => {
        const body = mutated(page, changes, ['value', index]) as { value: unknown[] };
        // A refused page passes; an accepted one must keep as many messages as the body has items,
        // so a reader that skips a bad item fails.
        if (reads(UserMessageModel.fromResponse, body)) {
          expect(UserMessageModel.fromResponse(body)).toHaveLength(body.value.length);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
