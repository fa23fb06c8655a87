import '../../ionicSetup';
import './updateDialog.css';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { installer } from '../../platform/installer';
import { Log } from '../../utils/Log';
import { type UpdateOffer, updateMessage } from './appUpdate';

/** "立即更新": downloads the package (the download shows its own toasts) and hands it to the installer. */
export async function downloadAndInstall(url: string, packageName: string): Promise<void> {
  const { Api } = await import('../../api/Api');
  const file = await Api.user.updateApp(url);
  if (file) Log.d(`app 安装结果： ${await installer.get().install(file, packageName)}`);
}

/** The update dialog; a tap outside does not close it. Loaded only when an update is offered. */
export async function showUpdateDialog(offer: UpdateOffer, onUpdate: () => void): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: '版本又更新咯！',
    message: updateMessage(offer),
    backdropDismiss: false,
    cssClass: 'nx-update-alert',
    buttons: [
      { text: '偏不', role: 'cancel', cssClass: 'nx-alert-muted' },
      { text: '立即更新', handler: onUpdate },
    ],
  });
  await alert.present();
}

/** The answer of a check that found no newer package; a tap outside does not close it. */
export async function showLatestDialog(): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: '当前版本是最最最新的哦！',
    message: '不要心急嘛，程序员已经在加班了！\n/(ㄒoㄒ)/~~',
    backdropDismiss: false,
    cssClass: 'nx-update-alert',
    buttons: [{ text: '好的', role: 'cancel' }],
  });
  await alert.present();
}
