import { useSubmit } from '../utils/form/useSubmit';
import styles from './NXLoadingButton.module.css';
import { NXDualRingSpinner } from './NXSpinner';

export interface NXLoadingButtonProps {
  text: string;
  /** The action; the button runs it once at a time and is idle again when it settles. */
  onPressed: () => Promise<unknown>;
  /** Fill colour (default blue). */
  color?: string;
  /** Running at the first render (default false). */
  loading?: boolean;
  /** Colour of the running mark (default grey). */
  spinnerColor?: string;
  /** Side of the running mark (default 20). */
  spinnerSize?: number;
  /** Space on the left and on the right (default 10). */
  margin?: number;
  /** Corner radius (default 10). */
  radius?: number;
  /** Width of the box; full width when absent. */
  width?: number | string;
}

/** A 45-high save button that runs its action once at a time, with a spinner instead of the label meanwhile. */
export function NXLoadingButton({
  text,
  onPressed,
  color = '#2196f3',
  loading = false,
  spinnerColor = '#9e9e9e',
  spinnerSize = 20,
  margin = 10,
  radius = 10,
  width,
}: NXLoadingButtonProps) {
  const { busy: isLoading, submit } = useSubmit(loading);
  const onTap = () => submit(onPressed);

  return (
    <div className={styles.outer} style={{ padding: `0 ${margin}px` }}>
      <button
        type="button"
        className={styles.box}
        style={{ width: width ?? '100%', height: 45, borderRadius: radius, background: color }}
        aria-busy={isLoading}
        aria-label={text}
        onClick={() => void onTap()}
      >
        <span className={styles.label}>{isLoading ? '' : text}</span>
        {isLoading && (
          <span className={styles.spinner}>
            <NXDualRingSpinner size={spinnerSize} lineWidth={4} color={spinnerColor} />
          </span>
        )}
      </button>
    </div>
  );
}
