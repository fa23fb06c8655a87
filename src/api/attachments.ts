import type { NXFileModel } from '../app/work/models/NXFileModel';
import { files } from '../platform/files';
import { safeFileName, textKey } from '../utils/fileNames';
import { Http } from '../utils/Http';
import { idSegment, urlAtOrigin } from '../utils/urls';
import type { DownloadedFile } from './openDownloaded';

/** A ticket's attachment kept at `localPath`: its failure toast is the same for every failure. */
export function attachmentDownload(localPath: string, file: NXFileModel): DownloadedFile {
  return {
    path: localPath,
    url: () => attachmentUrl(file),
    downloadFailed: () => '文件下载失败',
    trace: 'ApiWork.openFile',
  };
}

/**
 * Where a ticket's attachment is kept: the temporary directory, "ticket_", the ticket id, a key of
 * the stored file's server path (so that two attachments with one name never share a file) and
 * the file's name made safe as a path segment.
 */
export async function attachmentPath(ticketId: number, file: NXFileModel): Promise<string> {
  const directory = await files.get().temporaryDirectory();
  return `${directory}/ticket_${idSegment(ticketId)}_${textKey(file.path ?? '')}_${safeFileName(file.name)}`;
}

/** The download address of a stored file: its path read against the API origin, which it must keep. */
export function attachmentUrl(file: NXFileModel): string {
  const url = urlAtOrigin(file.path ?? '', Http.instance.origin);
  if (!url) throw new Error('the file has no stored path at the API origin');
  return url;
}
