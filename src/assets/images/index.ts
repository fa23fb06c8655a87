/*
 * Gathers the addresses of the bundled SVG files in one frozen table and finds an entry from a
 * path. The lookup isolates the file name, cuts its extension and uses the rest as the key, so
 * "assets/images/file-xls.png" gives the SVG stored under "file-xls". A new picture needs both an
 * import and a table entry before the lookup can find it.
 */
import chatCake from './chat-cake.svg';
import chatContract from './chat-contract.svg';
import chatRainbow from './chat-rainbow.svg';
import dataEmpty from './data-empty.svg';
import dataError from './data-error.svg';
import defaultAvatar from './default-avatar.svg';
import fileDoc from './file-doc.svg';
import fileMusic from './file-music.svg';
import filePdf from './file-pdf.svg';
import filePic from './file-pic.svg';
import filePpt from './file-ppt.svg';
import fileSql from './file-sql.svg';
import fileTxt from './file-txt.svg';
import fileUn from './file-un.svg';
import fileVideo from './file-video.svg';
import fileXls from './file-xls.svg';
import fileZip from './file-zip.svg';
import flowCopy from './flow-copy.svg';
import formAdd from './form-add.svg';
import loaderror from './loaderror.svg';
import loginBgDark from './login-bg-dark.svg';
import loginBgLight from './login-bg-light.svg';
import loginTitle from './login-title.svg';
import statusCancel from './status-cancel.svg';
import statusClosed from './status-closed.svg';
import statusPassed from './status-passed.svg';
import statusRecalled from './status-recalled.svg';
import statusRejected from './status-rejected.svg';

/** The app's own pictures by name, as addresses that an image or a style can load. */
export const images = Object.freeze({
  'chat-cake': chatCake,
  'chat-contract': chatContract,
  'chat-rainbow': chatRainbow,
  'data-empty': dataEmpty,
  'data-error': dataError,
  'default-avatar': defaultAvatar,
  'file-doc': fileDoc,
  'file-music': fileMusic,
  'file-pdf': filePdf,
  'file-pic': filePic,
  'file-ppt': filePpt,
  'file-sql': fileSql,
  'file-txt': fileTxt,
  'file-un': fileUn,
  'file-video': fileVideo,
  'file-xls': fileXls,
  'file-zip': fileZip,
  'flow-copy': flowCopy,
  'form-add': formAdd,
  loaderror: loaderror,
  'login-bg-dark': loginBgDark,
  'login-bg-light': loginBgLight,
  'login-title': loginTitle,
  'status-cancel': statusCancel,
  'status-closed': statusClosed,
  'status-passed': statusPassed,
  'status-recalled': statusRecalled,
  'status-rejected': statusRejected,
});

/**
 * Derived from the table's keys, so it follows when an entry is added or removed.
 */
export type ImageName = keyof typeof images;

/** "assets/images/NAME.png", "NAME.png" or "NAME": the screens name a picture in any of these forms. */
const PATH = /^(?:.*\/)?assets\/images\/([^/]+)$|^([^/]+)$/;

/** Our picture for a path as the screens write it ("assets/images/default-avatar.png"); undefined for an unknown name. */
export function imageOf(path: string): string | undefined {
  // Group 1 is the name after "assets/images/", group 2 a name without slashes; a path in another
  // folder matches neither.
  const match = PATH.exec(path);
  const file = match?.[1] ?? match?.[2];
  // The empty string ends here, since both alternatives need at least one character.
  if (!file) return undefined;
  // Without a dot the index is -1, and with a leading dot it is 0; in both cases the name stays
  // whole.
  const dot = file.lastIndexOf('.');
  const name = dot > 0 ? file.slice(0, dot) : file;
  // The own-key check keeps inherited names such as "toString" out and makes the cast sound.
  return Object.hasOwn(images, name) ? images[name as ImageName] : undefined;
}
