import { useMemo } from 'react';
import { useOpenOnce } from '../../../utils/useOpenOnce';
import { infoPage } from '../../contact/contactPages';
import type { UserModel } from '../../user/models/UserModel';
import { TicketModel } from '../../work/models/TicketModel';
import { workDetailPage } from '../../work/workPages';
import { noticeDetailPage } from '../homePages';
import { hitId, hitTitle, type SearchHit } from './homeSearchRows';

/** What a tapped hit opens, on both home search pages. */
export interface HitOpeners {
  openUser: (user: UserModel) => void;
  openAnnouncement: (hit: SearchHit) => void;
  openTicket: (hit: SearchHit) => void;
}

/** The openers of a page's hits: one page at a time, even when a second tap comes while its code loads. */
export function useHitOpeners(): HitOpeners {
  const openPage = useOpenOnce();
  return useMemo(
    () => ({
      openUser: (user) => openPage(() => infoPage.open({ user })),
      openAnnouncement: (hit) => {
        const id = hitId(hit);
        if (id === undefined) return;
        openPage(() => noticeDetailPage.open({ horizontalPadding: 12, id, title: hitTitle(hit) }));
      },
      openTicket: (hit) => {
        const id = hitId(hit);
        if (id === undefined) return;
        // The detail page loads the rest of the ticket.
        openPage(() => workDetailPage.open({ ticket: new TicketModel({ id, title: hitTitle(hit) }) }));
      },
    }),
    [openPage],
  );
}
