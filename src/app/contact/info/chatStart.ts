export interface ChatStartSteps {
  /** Posts the start of the chat; a failure shows the store's own toast. */
  startChat(username: string): Promise<unknown>;
  /** Opens the conversation screen; ends when that screen closes. */
  openConversation(serveName: string): Promise<unknown>;
  /** Whether the person page is still open. */
  isShown(): boolean;
}

/**
 * "发消息": starts the chat and then, whatever the start answered, opens the conversation, unless
 * the page was closed meanwhile. One run at a time: taps while a start is on its way, or while
 * its conversation is open, do nothing.
 */
export function chatStart(steps: ChatStartSteps): (username: string) => Promise<void> {
  let running = false;
  return async (username) => {
    if (running) return;
    running = true;
    try {
      await steps.startChat(username);
      if (steps.isShown()) await steps.openConversation(username);
    } finally {
      running = false;
    }
  };
}
