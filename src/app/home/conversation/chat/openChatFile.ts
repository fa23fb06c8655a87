import { openDownloaded } from '../../../../api/openDownloaded';
import { files } from '../../../../platform/files';
import { safeFileName } from '../../../../utils/fileNames';
import type { UserMessageModel } from '../../models/UserMessageModel';
import { chatUrl } from './chatMessage';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens a chat file in the system's viewer: it is kept in the temporary directory under its file
 * name, downloaded from the chat service the first time.
 */
export async function openChatFile(message: UserMessageModel): Promise<void> {
  const name = safeFileName(typeof message.serveDetail.file_name === 'string' ? message.serveDetail.file_name : '');
  await openDownloaded({
    path: `${await files.get().temporaryDirectory()}/${name}`,
    url: () => {
      const url = chatUrl(message.content);
      if (!url) throw new Error('the file is not at the chat service');
      return url;
    },
    downloadFailed: (error) => `文件下载失败 ${messageOf(error)}`,
    openFailed: messageOf,
    trace: 'chat file',
  });
}
