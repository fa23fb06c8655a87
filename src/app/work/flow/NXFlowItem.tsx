/*
 * Draws one entry of the flow timeline from a step and the status worked out for it by the parent
 * list. Pure rules from `NXFlowStatus` choose the avatar kind, badge and line, and the components
 * here turn those choices into icons, colours and markup. Taps leave through `flowActions`: the
 * person avatar looks up the handler, and a file tile opens its attachment under the ticket's id.
 * The one piece of local state is the signature's failed address.
 */
import {
  arrowUndoCircle,
  checkmarkCircle,
  closeCircleOutline,
  ellipsisHorizontalCircle,
  power,
  removeCircle,
} from 'ionicons/icons';
import { useState } from 'react';
import { imageOf } from '../../../assets/images';
import { OAConfig } from '../../../utils/OAConfig';
import { argb } from '../../../utils/ui/argb';
import { useThemeContext } from '../../../utils/ui/ThemeContext';
import { urlAtOrigin } from '../../../utils/urls';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { Avatar } from '../../../widgets/mixin/Avatar';
import { StoredFileTile } from '../../../widgets/StoredFileTile';
import type { FlowStateModel } from '../models/FlowStateModel';
import { openAffixFile, openParticipant } from './flowActions';
import { affixFiles } from './flowAffix';
import styles from './NXFlowItem.module.css';
import {
  FLOW_BADGE_COLOURS,
  type FlowBadgeIcon,
  flowAvatarKind,
  flowBadge,
  flowLine,
  NXFlowStatus,
} from './NXFlowStatus';

/**
 * The rules name icons by plain words and this table binds them to drawings, which keeps
 * `NXFlowStatus` free of the icon library. The record type forces an entry for each
 * `FlowBadgeIcon`, so a new one does not compile until it is added.
 */
const BADGE_ICONS: Readonly<Record<FlowBadgeIcon, string>> = {
  check: checkmarkCircle,
  minus: removeCircle,
  undo: arrowUndoCircle,
  cross: closeCircleOutline,
  ellipsis: ellipsisHorizontalCircle,
};

export interface NXFlowItemProps {
  ticketId: number;
  step: FlowStateModel;
  /**
   * Depends on the step's position in the whole list, so it cannot be derived from `step` alone;
   * `flowStatuses` computes it.
   */
  status: NXFlowStatus;
  /**
   * Affects the line alone: the last step gets "none" whatever its status.
   */
  isLast: boolean;
}

/** The picture of the step's handler: the copy picture, the end's power sign, or the person, who opens on a tap. */
function FlowAvatar({ step }: { step: FlowStateModel }) {
  // There is no default branch, so a new `FlowAvatarKind` needs its own case here.
  switch (flowAvatarKind(step.stateName)) {
    case 'copy':
      return <img className={styles.avatar} src={imageOf('assets/images/flow-copy.png')} alt="" data-avatar="copy" />;
    case 'end':
      return (
        <span className={`${styles.avatar} ${styles.end}`} data-avatar="end">
          <IconGlyph data={power} size={22} />
        </span>
      );
    // The look-up gets the whole participant text, commas included, not the "、" form shown in the
    // header. The radius of 19.5 is half of 39, which makes the picture a circle. `void` drops the
    // promise, as the click has nothing to wait for.
    case 'person':
      return (
        <button
          type="button"
          className={`${styles.avatar} ${styles.person}`}
          aria-label={step.participant}
          data-avatar="person"
          onClick={() => void openParticipant(step.participant)}
        >
          <Avatar path={step.avatar} size={39} radius={19.5} />
        </button>
      );
  }
}

/** The badge at the avatar's bottom right corner, when the step has one. */
function StatusBadge({ step, status }: { step: FlowStateModel; status: NXFlowStatus }) {
  // The hook has to run before the early return below. A step can gain or lose its badge between
  // renders, and React requires the same hooks in the same order each time.
  const { isDark } = useThemeContext();
  const badge = flowBadge(step, status);
  if (!badge) return null;
  const colours = FLOW_BADGE_COLOURS[badge.tone];
  return (
    <span className={styles.badge} data-badge={`${badge.icon} ${badge.tone}`}>
      <IconGlyph data={BADGE_ICONS[badge.icon]} size={16} color={argb(isDark ? colours.dark : colours.light)} />
    </span>
  );
}

/** The signature picture, fitted into its box; nothing in the box when it cannot be loaded. */
function FlowSignature({ path }: { path: string }) {
  // The path is resolved against the API origin. For a path on another host no image is drawn, and
  // the label stays beside an empty box.
  const url = urlAtOrigin(path, OAConfig.domain);
  // Holds the address that failed rather than a flag. If `path` changes later, the new address
  // differs from the stored one and is tried again, with no reset needed.
  const [failed, setFailed] = useState<string>();
  return (
    <div className={styles.signature}>
      <span className={styles.signatureLabel}>签名：</span>
      <span className={styles.signatureBox} data-signature>
        {url && failed !== url && <img src={url} alt="签名" onError={() => setFailed(url)} />}
      </span>
    </div>
  );
}

/** One step of the timeline: the handler's avatar with its badge beside the name, time, handlers, opinion and signature. */
export function NXFlowItem({ ticketId, step, status, isLast }: NXFlowItemProps) {
  // An affix that cannot be read yields no files. The content box below is decided by the raw
  // affix text, not by this list, so it can appear without tiles.
  const files = affixFiles(step.affix);
  const active = status === NXFlowStatus.active;
  // The data attributes carry the step name, status, line and badge as plain values, and the
  // timeline tests find and check steps through them. Renaming one means changing those queries
  // too.
  return (
    <li className={styles.item} data-flow-step={step.stateName} data-status={status}>
      <div className={styles.main} data-line={flowLine(status, isLast)}>
        <div className={styles.title}>
          <span className={active ? `${styles.name} ${styles.activeName}` : styles.name}>{step.stateName}</span>
          <span className={styles.time}>{step.gmtCreated}</span>
        </div>
        {step.participant !== '' && (
          <p className={styles.header}>
            <span>{step.participant.split(',').join('、')}</span>
            {step.transitionName !== '' && <span className={styles.transition}>{step.transitionName}</span>}
          </p>
        )}
        {(step.suggestion !== '' || step.affix !== '') && (
          <div className={styles.content} data-content>
            {step.suggestion !== '' && <p className={styles.suggestion}>{step.suggestion.trim()}</p>}
            {files.length > 0 && (
              <div className={styles.files}>
                {files.map((file, i) => (
                  <StoredFileTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: two files may carry the same name and path
                    key={i}
                    file={file}
                    width={50}
                    lines={2}
                    onTap={() => openAffixFile(ticketId, file)}
                  />
                ))}
              </div>
            )}
          </div>
        )}
        {step.signature !== '' && <FlowSignature path={step.signature} />}
      </div>
      <div className={styles.left}>
        <FlowAvatar step={step} />
        <StatusBadge step={step} status={status} />
      </div>
    </li>
  );
}
