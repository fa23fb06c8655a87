import { useReducer, useState } from 'react';
import { Loading } from '../../../utils/loading';
import { OAConfig } from '../../../utils/OAConfig';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import { urlAtOrigin } from '../../../utils/urls';
import { createSignatureKey, type SignatureKey } from '../../../widgets/signature/SignatureWidgetMixin';

/**
 * The address of the stored signature picture, or undefined without one (an empty path is none).
 * `upload` marks the address after each save made here, so that a picture saved under the path
 * of the one before is loaded afresh instead of shown from the cache.
 */
export function signatureUrl(path: string | undefined, upload: number): string | undefined {
  const url = urlAtOrigin(path ?? '', OAConfig.domain);
  if (!url || upload === 0) return url;
  const marked = new URL(url);
  marked.searchParams.set('upload', String(upload));
  return marked.href;
}

/**
 * The saves of this run of the app, by the path the server answered: the page, opened again, still
 * asks for the latest picture saved under a path and not for the one the image cache holds.
 */
const uploads = new Map<string, number>();

export interface SignaturePageState {
  sigKey: SignatureKey;
  /** The stored signature's address; undefined shows "暂无签名". */
  pictureUrl: string | undefined;
  onSave(): Promise<boolean>;
}

/** The signature page's work: the shown signature comes from the account, "保存" uploads the pad's. */
export function useSignaturePage(): SignaturePageState {
  const [sigKey] = useState(createSignatureKey);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const signature = useSelect(AccountProvider, (account) => account.account?.signature);
  const accountProvider = useRead(AccountProvider);
  const dataProvider = useRead(DataProvider);

  const onSave = async () => {
    const file = await sigKey.current?.getSignatureImageFile();
    if (!file) {
      Loading.showInfo('请添加有效签名');
      return true;
    }
    const path = await dataProvider.submitSignature(file);
    if (!path) {
      Loading.showError('签名上传失败');
      return true;
    }
    uploads.set(path, (uploads.get(path) ?? 0) + 1);
    // At once where the opinion sheets look for it.
    accountProvider.updateSignature(path);
    redraw();
    Loading.showSuccess('签名已上传');
    return true;
  };

  return { sigKey, pictureUrl: signatureUrl(signature, signature ? (uploads.get(signature) ?? 0) : 0), onSave };
}
