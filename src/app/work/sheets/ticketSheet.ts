import type { ReactNode } from 'react';
import { showCustomModalBottomSheet } from '../../../widgets/ComponentsMixIn';

/**
 * Opens a ticket sheet on top of the open sheets and returns at once: on the card colour, its
 * top corners rounded 12, as high as its content, not to be dragged closed. `build` is handed
 * the sheet's close.
 */
export function showTicketSheet(build: (close: () => void) => ReactNode): void {
  showCustomModalBottomSheet(({ close }) => build(close), { fit: true, radius: 12 });
}
