import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** Approves a web sign-in by the QR code the computer shows. */
export function QRCodePage() {
  return <PlaceholderPage title="扫码登录" back />;
}
