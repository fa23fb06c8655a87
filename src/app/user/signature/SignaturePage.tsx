/*
 * Lays out the signature page: the stored picture or a "暂无签名" notice, the drawing pad, and the
 * save button. The work is done by useSignaturePage, which supplies the picture's address, the ref
 * to the pad and the save handler. A successful save changes the address, and the picture box then
 * goes back to its loading state by itself.
 */
import { useState } from 'react';
import { useThemeContext } from '../../../utils/ui/ThemeContext';
import { LoadingRow, SaveButton, ValidBuild } from '../../../widgets/ComponentsMixIn';
import { IconFont } from '../../../widgets/IconFont';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import { SignatureWidget } from '../../../widgets/signature/SignatureWidget';
import styles from './SignaturePage.module.css';
import { useSignaturePage } from './useSignaturePage';

/** The "no signature" glyph. */
const NO_SIGNATURE_GLYPH = 58882;

/** The stored picture, with a spinner over it until it has loaded. */
function StoredSignature({ url }: { url: string }) {
  // Both states hold an address, not a flag, so a result counts just for the address it belongs to
  // and needs no reset when url changes.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // After a save, loaded still holds the old address while url ends in upload=1, so the spinner
  // returns. A failed load ends it too.
  const loading = loaded !== url && failed !== url;
  // The key makes React mount a new img for each address, so the former picture does not linger
  // under the spinner.
  return (
    <div className={styles.pictureBox}>
      <img
        key={url}
        className={styles.picture}
        src={url}
        alt="当前签名"
        data-state={loading ? 'loading' : loaded === url ? 'loaded' : 'failed'}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
      {loading && (
        <div className={styles.spinner} role="progressbar" aria-label="签名加载中">
          <LoadingRow visible={() => true} />
        </div>
      )}
    </div>
  );
}

/** The signed-in user's stored signature, a pad to draw a new one, and "保存" to upload it. */
export function SignaturePage() {
  // The pad fills sigKey as its ref, and onSave reads the drawing through it.
  const { sigKey, pictureUrl, onSave } = useSignaturePage();
  const { isDark } = useThemeContext();
  return (
    <div className={styles.page}>
      <PlaceholderPage title="电子签名" back>
        <ValidBuild>
          <div className={styles.column}>
            <div className={styles.scroll}>
              <section className={styles.card} aria-label="当前签名">
                <h2 className={styles.heading}>当前签名</h2>
                {pictureUrl ? (
                  <StoredSignature url={pictureUrl} />
                ) : (
                  <div className={styles.none}>
                    <IconFont code={NO_SIGNATURE_GLYPH} size={45} className={styles.noneIcon} />
                    <span>暂无签名</span>
                  </div>
                )}
              </section>
              <div className={styles.pad}>
                <SignatureWidget ref={sigKey} penColor={isDark ? '#ffffff' : '#000000'} />
              </div>
            </div>
            <footer className={styles.footer}>
              <SaveButton onPressed={onSave} color="var(--nx-primary)" />
            </footer>
          </div>
        </ValidBuild>
      </PlaceholderPage>
    </div>
  );
}
