import { pushPage } from '../../../utils/pages';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** The signature page, as the opinion sheets open it; resolves when it closes. */
export const signaturePage = {
  open(): Promise<unknown> {
    return pushPage(<PlaceholderPage title="电子签名" back />);
  },
};
