/*
 * Checks which cover picture a file extension leads to, whatever its letter case, and that the
 * picture names it leads to exist among the app's images.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../assets/images';
import { NXFileModel } from './NXFileModel';

const coverOf = (type: string | undefined) => new NXFileModel({ type, name: '发票' }).cover;

describe('NXFileModel.cover', () => {
  // Only own keys of the cover map count, so "constructor" and "__proto__" get the unknown picture
  // instead of a member inherited from Object. A leading dot is not stripped, which makes ".png"
  // unknown too.
  it.each<[string | undefined, string]>([
    ['jpg', 'file-pic.png'],
    ['jpeg', 'file-pic.png'],
    ['gif', 'file-pic.png'],
    ['png', 'file-pic.png'],
    ['PNG', 'file-pic.png'],
    ['Jpeg', 'file-pic.png'],
    ['pdf', 'file-pdf.png'],
    ['docx', 'file-doc.png'],
    ['DOCX', 'file-doc.png'],
    ['doc', 'file-doc.png'],
    ['rtf', 'file-txt.png'],
    ['txt', 'file-txt.png'],
    ['xlsx', 'file-xls.png'],
    ['XLS', 'file-xls.png'],
    ['pptx', 'file-ppt.png'],
    ['ppt', 'file-ppt.png'],
    ['mp3', 'file-music.png'],
    ['mp4', 'file-video.png'],
    ['rar', 'file-zip.png'],
    ['zip', 'file-zip.png'],
    ['sql', 'file-sql.png'],
    ['', 'file-un.png'],
    ['7z', 'file-un.png'],
    ['.png', 'file-un.png'],
    ['tar.gz', 'file-un.png'],
    ['constructor', 'file-un.png'],
    ['__proto__', 'file-un.png'],
    [undefined, 'file-un.png'],
  ])('of %s is %s', (type, cover) => {
    expect(coverOf(type)).toBe(cover);
  });

  // One extension for each distinct picture name, "7z" standing for the unknown one; a misspelt
  // name could pass the table above but not this lookup.
  it.each(['jpg', 'pdf', 'doc', 'txt', 'xls', 'ppt', 'mp3', 'mp4', 'zip', 'sql', '7z'])(
    'of %s names a picture of the app',
    (type) => {
      expect(imageOf(`assets/images/${coverOf(type)}`)).toBeDefined();
    },
  );
});
