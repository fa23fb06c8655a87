import '../../../ionicSetup';
import './logoutDialog.css';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * "确认退出登录吗？": the platform's alert (iOS style on iOS, Material elsewhere); "确认" closes it and
 * then runs `onConfirm`, "取消" only closes it. Resolves once the alert has closed.
 */
export async function showLogoutDialog(onConfirm: () => void): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: '提示',
    message: '确认退出登录吗？',
    cssClass: 'nx-logout-alert',
    buttons: [
      { text: '取消', role: 'cancel', cssClass: 'nx-logout-cancel' },
      { text: '确认', role: 'confirm', cssClass: 'nx-logout-confirm', handler: onConfirm },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}
