import { imageOf } from '../../../assets/images';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useWatch } from '../../../utils/providers/ProviderScope';
// biome-ignore lint/suspicious/noShadowRestrictedNames: the page-state view keeps its kit name
import { DataView } from '../../../widgets/DataView';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { UserModel } from '../../user/models/UserModel';
import { NXFlow } from '../flow/NXFlow';
import type { TicketModel } from '../models/TicketModel';
import { DetailCard } from './DetailCard';
import { TicketInfoCard } from './TicketInfoCard';
import { useWorkDetail } from './useWorkDetail';
import { WorkDetailBottomBar } from './WorkDetailBottomBar';
import { showMoreModal } from './WorkDetailMoreSheet';
import styles from './WorkDetailPage.module.css';
import { commonBtnGroup, managerBtnGroup, offersMore } from './workDetailRules';

export interface WorkDetailPageProps {
  ticket: TicketModel;
  /** The colleagues to share with; loaded by the page when not given. */
  users?: readonly UserModel[];
  /** A transition whose sheet opens by itself once the page has loaded. */
  transitionId?: number;
  /** The message card the page was opened from: operations are reported to it. */
  messageId?: number;
}

/** The ticket detail page: the ticket's cards, and the bar from which it is moved on. */
export function WorkDetailPage(props: WorkDetailPageProps) {
  const detail = useWorkDetail(props);
  const account = useWatch(AccountProvider).account;
  const common = commonBtnGroup(account, detail.ticket, detail.transitions);
  const stamp = detail.ticket.statusKey;
  return (
    <PlaceholderPage title="审批详情" back>
      <DataView state={detail.dataState}>
        <div className={styles.body}>
          <TicketInfoCard ticket={props.ticket} loaded={detail.ticket} />
          <DetailCard title="审批流程">
            {stamp && (
              <img
                className={styles.stamp}
                src={imageOf(`assets/images/status-${stamp}.png`)}
                alt=""
                data-stamp={`status-${stamp}`}
              />
            )}
            {detail.steps.length > 0 && (
              <NXFlow steps={detail.steps} ticketId={props.ticket.id} currentStateId={detail.currentStateId} />
            )}
          </DetailCard>
        </div>
      </DataView>
      <WorkDetailBottomBar
        transitions={detail.transitions}
        signedIn={account !== undefined}
        offersMore={offersMore(account, common)}
        onTransition={detail.treatTicket}
        onComment={detail.showCommentModal}
        onShare={() => void detail.showShareModal()}
        onMore={() => showMoreModal([...common, ...managerBtnGroup(account)], detail.openMoreEntry)}
      />
    </PlaceholderPage>
  );
}
