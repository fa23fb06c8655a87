import { Api } from '../../../api/Api';
import { infoPage } from '../../contact/contactPages';
import type { NXFileModel } from '../models/NXFileModel';

/**
 * Opens the person page of a step's handler: the first colleague the server finds for the whole
 * participant text. A failed look-up or no colleague does nothing.
 */
export async function openParticipant(participant: string): Promise<void> {
  const [user] = await Api.work.getUserList({ username: participant });
  if (user) await infoPage.open({ user });
}

/** Shows one attachment of a step in the system's viewer. */
export function openAffixFile(ticketId: number, file: NXFileModel): void {
  void Api.work.openFile(ticketId, file);
}
