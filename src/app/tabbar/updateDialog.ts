import '../../ionicSetup';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { type UpdateOffer, updateMessage } from './appUpdate';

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
