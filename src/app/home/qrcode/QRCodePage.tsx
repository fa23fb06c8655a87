/*
 * Draws the scanner screen from the state that useQRCodePage returns. The hook starts the camera
 * into the div behind viewRef, while the overlay, the snack bar and the alert are separate
 * elements beside it. The alert reports back through onDidDismiss: the confirm role gives true,
 * and any other way of closing it gives false, which the hook treats as a refusal.
 */
import '../../../ionicSetup';
import { IonAlert } from '@ionic/react';
import { isIOSMode } from '../../../utils/platformMode';
import { NXSize } from '../../../utils/ui/NXSize';
import styles from './QRCodePage.module.css';
import { ScannerOverlay } from './ScannerOverlay';
import { SnackBar } from './SnackBar';
import { cutOutSize, useQRCodePage } from './useQRCodePage';

/** Approves a web sign-in by the QR code the computer shows: the back camera, no title bar. */
export function QRCodePage() {
  const { viewRef, dialogOpen, snackBar, onDialogClosed } = useQRCodePage();
  // The camera div is rendered unconditionally because the hook's effect reads viewRef after
  // mounting and starts no camera when it is empty.
  return (
    <section className={styles.page} aria-label="扫码登录">
      <div ref={viewRef} className={styles.camera} data-qr-view="QR" />
      <ScannerOverlay size={cutOutSize(NXSize.pageWidth, NXSize.pageHeight)} />
      {snackBar === undefined ? null : <SnackBar text={snackBar} />}
      <IonAlert
        isOpen={dialogOpen}
        mode={isIOSMode() ? 'ios' : 'md'}
        cssClass="nx-qr-login-alert"
        header="提示"
        message="是否允许电脑端登录？"
        backdropDismiss={false}
        buttons={[
          { text: '取消', role: 'cancel', cssClass: 'nx-qr-login-cancel' },
          { text: '确认', role: 'confirm', cssClass: 'nx-qr-login-confirm' },
        ]}
        onDidDismiss={(event) => onDialogClosed(event.detail.role === 'confirm')}
      />
    </section>
  );
}
