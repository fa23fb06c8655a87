import type { DevState } from './state';

/** Every user's conversations and their messages. */
export class MessageStore {
  constructor(readonly state: DevState) {}

  /** Back to the seeded conversations. */
  reset(): void {}

  /** The unread messages of one of a user's conversations (0 when there is none). */
  unreadOf(_userId: number, _serveName: string): number {
    return 0;
  }
}
