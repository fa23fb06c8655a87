/** The picture that stands for a file, by extension in lower case; the pages load it from "assets/images/". */
const COVERS: Readonly<Record<string, string>> = {
  jpg: 'file-pic.png',
  jpeg: 'file-pic.png',
  gif: 'file-pic.png',
  png: 'file-pic.png',
  pdf: 'file-pdf.png',
  docx: 'file-doc.png',
  doc: 'file-doc.png',
  rtf: 'file-txt.png',
  txt: 'file-txt.png',
  xlsx: 'file-xls.png',
  xls: 'file-xls.png',
  pptx: 'file-ppt.png',
  ppt: 'file-ppt.png',
  mp3: 'file-music.png',
  mp4: 'file-video.png',
  rar: 'file-zip.png',
  zip: 'file-zip.png',
  sql: 'file-sql.png',
};

/** The picture of a file of an unknown kind. */
export const UNKNOWN_FILE_COVER = 'file-un.png';

/** An attachment: a picked file before its upload, a stored one after it. */
export class NXFileModel {
  /** The extension without the dot; undefined for a file without one. */
  readonly type: string | undefined;
  /** The file name. */
  readonly name: string;
  /** A local path before the upload, the server's file path after it. */
  readonly path: string | undefined;

  constructor(fields: { type?: string; name: string; path?: string }) {
    this.type = fields.type;
    this.name = fields.name;
    this.path = fields.path;
  }

  /** The file name of the picture that stands for this file ("file-pdf.png"), found under "assets/images/". */
  get cover(): string {
    const type = this.type?.toLowerCase();
    return type !== undefined && Object.hasOwn(COVERS, type) ? COVERS[type] : UNKNOWN_FILE_COVER;
  }
}
