import type { TicketModel } from '../app/work/models/TicketModel';

/** What a tapped notification asks for: an announcement, or a ticket. */
export type OpenedTarget = { kind: 'notice'; id: number; title: string } | { kind: 'ticket'; ticket: TicketModel };

/** Opens the page of a tapped notification; resolves once that page is closed. */
export type NotificationOpener = (target: OpenedTarget) => Promise<unknown>;

// Set by the application root, which knows the pages: the push client only names what to open,
// and stays off the start path with its records.
let opener: NotificationOpener | undefined;

/** Sets what opens the announcement or ticket of a tapped notification. */
export function setNotificationOpener(open: NotificationOpener | undefined): void {
  opener = open;
}

export function notificationOpener(): NotificationOpener | undefined {
  return opener;
}
