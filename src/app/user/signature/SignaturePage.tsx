import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The stored signature and a pad to draw and upload a new one. */
export function SignaturePage() {
  return <PlaceholderPage title="电子签名" back />;
}
