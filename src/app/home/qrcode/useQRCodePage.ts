import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { type QrScanController, type QrScanListener, qrScanner } from '../../../platform/qrScanner';
import { popPage, topPage } from '../../../utils/pages';
import { webLoginCode } from './webLoginCode';

/** How long a snack bar of the page stays. */
export const SNACK_BAR_MS = 4000;
export const NO_PERMISSION = '没有权限';
export const INVALID_CODE = '此二维码无效！';

/** The cut-out of the scanner's overlay: 340 on a screen at least 400 wide and high, else 240. */
export function cutOutSize(pageWidth: number, pageHeight: number): number {
  return pageWidth >= 400 && pageHeight >= 400 ? 340 : 240;
}

/**
 * The scanner page's work: the camera started into `viewRef` and released when the page closes,
 * one code at a time taken for the confirm dialog (`scanHandled`), the post, and the snack bar.
 */
export function useQRCodePage() {
  const viewRef = useRef<HTMLDivElement>(null);
  /** The page's own route: it closes itself only while it is still on top. */
  const [ownRoute] = useState(() => topPage());
  const [dialogOpen, setDialogOpen] = useState(false);
  const [snackBar, setSnackBar] = useState<string | undefined>(undefined);
  const controller = useRef<QrScanController | undefined>(undefined);
  const scannedCode = useRef<string | undefined>(undefined);
  const scanHandled = useRef(false);
  const open = useRef(false);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showSnackBar = (text: string, onEnd?: () => void) => {
    clearTimeout(snackTimer.current);
    setSnackBar(text);
    snackTimer.current = setTimeout(() => {
      snackTimer.current = undefined;
      setSnackBar(undefined);
      onEnd?.();
    }, SNACK_BAR_MS);
  };

  const closePage = () => {
    if (open.current && topPage() === ownRoute) popPage();
  };

  const showLoginDialog = () => setDialogOpen(true);

  /** Posts the scanned code; true when the server took it (the call has shown "扫码成功"). */
  const postQRCode = async (code: string | undefined): Promise<boolean> => {
    if (!code) return false;
    try {
      return await Api.user.loginWithQRCode(code);
    } catch {
      return false;
    }
  };

  const login = async () => {
    const posted = await postQRCode(scannedCode.current);
    if (!open.current) return;
    if (posted) {
      closePage();
      return;
    }
    scanHandled.current = false;
    showSnackBar(INVALID_CODE);
  };

  /** The listener is made once: what it calls reads only refs and state setters. */
  const [listener] = useState<QrScanListener>(() => ({
    onPermissionSet(granted) {
      if (!granted && open.current) showSnackBar(NO_PERMISSION);
    },
    onCode(text) {
      // A page over the scanner (the sign-in page of an expired login) gets no dialog from the camera.
      if (scanHandled.current || !open.current || topPage() !== ownRoute) return;
      scanHandled.current = true;
      const code = webLoginCode(text);
      if (code === undefined) {
        // Not a sign-in code: nothing is sent, and the camera reads again once the snack bar has gone.
        scannedCode.current = undefined;
        showSnackBar(INVALID_CODE, () => {
          scanHandled.current = false;
        });
        return;
      }
      scannedCode.current = code;
      showLoginDialog();
    },
  }));

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    open.current = true;
    controller.current = qrScanner.get().start(view, listener);
    return () => {
      open.current = false;
      controller.current?.release();
      controller.current = undefined;
      clearTimeout(snackTimer.current);
    };
  }, [listener]);

  /** The dialog has closed: "确认" posts the code, "取消" (or the system back) closes the page without a request. */
  const onDialogClosed = (confirmed: boolean) => {
    setDialogOpen(false);
    if (confirmed) void login();
    // Ionic takes the dialog down itself once it is dismissed; the page leaves only after that.
    else setTimeout(closePage, 0);
  };

  return { viewRef, dialogOpen, snackBar, onDialogClosed };
}
