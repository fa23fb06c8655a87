import styles from './SignatureRow.module.css';

export interface SignatureRowProps {
  /** The server path of the account's signature picture, once known. */
  signature: string | undefined;
  /** The box is ticked. */
  useSignature: boolean;
  /** A tap on the box; the box shows what the sheet then holds. */
  onTap: () => void;
}

/**
 * The signature line of the opinion sheets: a check box and "使用签名" while a signature is
 * known, otherwise the blue offer "暂无签名，去设置？".
 */
export function SignatureRow({ signature, useSignature, onTap }: SignatureRowProps) {
  const known = signature !== undefined;
  return (
    <label className={styles.row} data-signature-row="">
      <input type="checkbox" className={styles.input} checked={useSignature} onChange={onTap} />
      <span className={useSignature ? `${styles.box} ${styles.ticked}` : styles.box}>
        {useSignature ? (
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#ffffff" />
          </svg>
        ) : null}
      </span>
      <span className={known ? styles.label : `${styles.label} ${styles.offer}`}>
        {known ? '使用签名' : '暂无签名，去设置？'}
      </span>
    </label>
  );
}
