/*
 * Draws the footer of the ticket detail page from its props alone and keeps no state of its own.
 * The transitions come first, in the order given, followed by the icon buttons that depend on the
 * account. A tap only calls the matching callback, so sheets, requests and reloads are left to the
 * owner of the bar.
 */
import { isDark, useThemeContext } from '../../../widgets/ComponentsMixIn';
import { IconFont } from '../../../widgets/IconFont';
import type { FlowTransitionModel } from '../models/FlowStateModel';
import styles from './WorkDetailBottomBar.module.css';
import { BAR_ICONS, transitionColor } from './workDetailRules';

export interface WorkDetailBottomBarProps {
  /**
   * `transitionId` serves as the React key, so it must be unique within the list.
   */
  transitions: readonly FlowTransitionModel[];
  /** Without a signed-in account only the transition buttons are drawn. */
  signedIn: boolean;
  /**
   * Has an effect only together with `signedIn`, because "更多" is nested inside that branch.
   */
  offersMore: boolean;
  onTransition: (transition: FlowTransitionModel) => void;
  onComment: () => void;
  onShare: () => void;
  onMore: () => void;
}

function IconButton({ code, label, onTap }: { code: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.icon} onClick={onTap}>
      <IconFont code={code} size={22} />
      <span className={styles.iconLabel}>{label}</span>
    </button>
  );
}

/** The detail page's bottom bar: a button per transition, then "留言", "分享" and maybe "更多". */
export function WorkDetailBottomBar(props: WorkDetailBottomBarProps) {
  // The theme comes from a hook, so this call must stay unconditional; the result picks the
  // variant of the transition colours.
  const dark = isDark(useThemeContext());
  return (
    <footer className={styles.bar} data-bar="detail">
      {props.transitions.map((transition) => (
        <button
          key={transition.transitionId}
          type="button"
          className={styles.transition}
          style={{ background: transitionColor(transition.attributeTypeId, dark) }}
          onClick={() => props.onTransition(transition)}
        >
          {transition.transitionName}
        </button>
      ))}
      {props.signedIn && (
        <>
          <IconButton code={BAR_ICONS.comment} label="留言" onTap={props.onComment} />
          <IconButton code={BAR_ICONS.share} label="分享" onTap={props.onShare} />
          {props.offersMore && <IconButton code={BAR_ICONS.more} label="更多" onTap={props.onMore} />}
        </>
      )}
    </footer>
  );
}
