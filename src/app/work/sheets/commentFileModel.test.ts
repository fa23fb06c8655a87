/*
 * Pins how a picked file name is split into name and type, and the tile label the two give.
 */
import { describe, expect, it } from 'vitest';
import { fileLabel } from '../../../widgets/FileTile';
import { commentFileModel } from './commentFileModel';

describe('commentFileModel', () => {
  it.each<[string, string, string, string]>([
    // [picked name, name, type, tile label]
    ['a.b.c', 'a', 'c', 'a.c'],
    ['季度.报告.pdf', '季度', 'pdf', '季度.pdf'],
    ['abc', 'abc', 'abc', 'abc.abc'],
    ['.env', '', 'env', '.env'],
    ['照片.PNG', '照片', 'PNG', '照片.PNG'],
  ])('reads %s as the name %j and the type %j', (picked, name, type, label) => {
    const file = commentFileModel(picked, `/tmp/pick_1/${picked}`);
    // Middle parts are dropped, so "季度.报告.pdf" is labelled "季度.pdf" while the path keeps the full
    // name.
    expect([file.name, file.type, file.path, fileLabel(file)]).toEqual([name, type, `/tmp/pick_1/${picked}`, label]);
  });
});
