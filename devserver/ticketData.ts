import type { SeedUser } from './seed';
import type { DevState } from './state';

/** The workflows and every ticket with its flow. */
export class TicketStore {
  constructor(readonly state: DevState) {}

  /** Back to the seeded tickets. */
  reset(): void {}

  /** The tickets waiting for the user. */
  dutyCount(_user: SeedUser): number {
    return 0;
  }

  /** The tickets the user may see whose title or number holds the keyword, as the home search lists them. */
  search(_user: SeedUser, _keyword: string): Record<string, unknown>[] {
    return [];
  }
}
