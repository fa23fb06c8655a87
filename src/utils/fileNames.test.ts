/*
 * Checks how a picked file name is split into name and type, and which cover follows from the
 * type.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileModel } from './fileNames';

describe('pickedFileModel', () => {
  // In 'a.b.c.pdf' the name ends at the first dot and the type starts after the last, so 'b.c' is
  // dropped. 'README' has no type, while 'a.' has an empty one.
  it.each<[string, string, string | undefined, string]>([
    ['a.b.c.pdf', 'a', 'pdf', 'file-pdf.png'],
    ['季度.报告.pdf', '季度', 'pdf', 'file-pdf.png'],
    ['X.PNG', 'X', 'PNG', 'file-pic.png'],
    ['README', 'README', undefined, 'file-un.png'],
    ['.env', '', 'env', 'file-un.png'],
    ['a.', 'a', '', 'file-un.png'],
  ])('reads %s as the name %j and the type %j', (picked, name, type, cover) => {
    const file = pickedFileModel(picked, `/tmp/pick_1/${picked}`);
    expect({ name: file.name, type: file.type, path: file.path, cover: file.cover }).toEqual({
      name,
      type,
      path: `/tmp/pick_1/${picked}`,
      cover,
    });
  });
});
