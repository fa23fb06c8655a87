import { expect } from 'vitest';
import { RecordError } from '../utils/records';

/** The keys named by the `RecordError` that `run` throws; fails the test when it throws none. */
export function failingPaths(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordError);
    return (error as RecordError).paths;
  }
  throw new Error('expected a RecordError');
}
