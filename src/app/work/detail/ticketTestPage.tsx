import { useEffect, useState } from 'react';
import { Api } from '../../../api/Api';
import { pushPage } from '../../../utils/pages';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the page-state view keeps its kit name
import { DataState, DataView } from '../../../widgets/DataView';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import { NXFlow } from '../flow/NXFlow';
import type { FlowStateModel } from '../models/FlowStateModel';
import type { TicketModel } from '../models/TicketModel';
import { DetailCard } from './DetailCard';
import { TicketInfoCard } from './TicketInfoCard';
import styles from './ticketTestPage.module.css';

interface Flow {
  steps: FlowStateModel[];
  currentStateId: unknown;
}

/**
 * Loads a ticket and its flow together, as the detail page does: the page changes once both
 * have answered. A failed ticket load shows the failed state; a failed flow load keeps no steps.
 */
function useTicketTestPage(ticketId: number) {
  const [ticket, setTicket] = useState<TicketModel>();
  const [dataState, setDataState] = useState(DataState.loading);
  const [flow, setFlow] = useState<Flow>({ steps: [], currentStateId: 0 });
  useEffect(() => {
    let gone = false;
    void Promise.all([Api.work.getTicketInfo(ticketId), Api.work.getTicketStates(ticketId)]).then(
      ([loaded, states]) => {
        if (gone) return;
        if ('models' in states) setFlow({ steps: states.models, currentStateId: states.currentStateId });
        setTicket(loaded);
        if (!loaded) setDataState(DataState.error);
        else setDataState(loaded.fields?.length ? DataState.loaded : DataState.empty);
      },
    );
    return () => {
      gone = true;
    };
  }, [ticketId]);
  return { ticket, dataState, ...flow };
}

/** The ticket's two cards, the loaded ticket standing also for the one handed in. */
function TicketTestPage({ ticketId }: { ticketId: number }) {
  const page = useTicketTestPage(ticketId);
  return (
    <PlaceholderPage title="审批详情" back>
      <DataView state={page.dataState}>
        <div className={styles.body}>
          {page.ticket && <TicketInfoCard ticket={page.ticket} loaded={page.ticket} />}
          <DetailCard title="审批流程">
            {page.steps.length > 0 && (
              <NXFlow steps={page.steps} ticketId={ticketId} currentStateId={page.currentStateId} />
            )}
          </DetailCard>
        </div>
      </DataView>
    </PlaceholderPage>
  );
}

/**
 * Browser-test build only: pushes a page with a stand-in ticket's card and timeline, loaded as
 * the detail page loads them. Answers once the page is pushed, not when it closes.
 */
export async function showTicket(ticketId: number): Promise<void> {
  void pushPage(<TicketTestPage ticketId={ticketId} />);
}
