/*
 * Feeds raw affix texts to affixFiles and compares the name, path and type of the files that come
 * back. The table goes through the ways a text can be read: as plain JSON, as JSON after the
 * quotes are swapped, or not at all, which gives an empty list rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { affixFiles } from './flowAffix';

/**
 * Copies just the three compared fields into plain objects, so further members of NXFileModel do
 * not affect the table.
 */
const files = (affix: string) => affixFiles(affix).map(({ name, path, type }) => ({ name, path, type }));

describe('affixFiles', () => {
  // Each row holds a title, the affix text and the expected files. "README" has no dot, so
  // lastIndexOf gives -1 and the slice starts at 0, which makes the whole name its type;
  // "a.tar.gz" is cut after its last dot and gives "gz".
  it.each<[string, string, { name: string; path: string; type: string }[]]>([
    [
      'double quotes and the stored keys',
      '[{"source_file_name":"发票.pdf","file_path":"/media/a/1.pdf"}]',
      [{ name: '发票.pdf', path: '/media/a/1.pdf', type: 'pdf' }],
    ],
    [
      'single quotes and the keys "file_name" and "url"',
      "[{'file_name': '补充材料.pdf', 'url': '/media/b/2.pdf'}, {'file_name': '现场照片.png', 'url': '/media/b/3.png'}]",
      [
        { name: '补充材料.pdf', path: '/media/b/2.pdf', type: 'pdf' },
        { name: '现场照片.png', path: '/media/b/3.png', type: 'png' },
      ],
    ],
    [
      'the stored keys win over the fallback keys',
      '[{"file_name":"旧.txt","source_file_name":"新.doc","url":"/old","file_path":"/new"}]',
      [{ name: '新.doc', path: '/new', type: 'doc' }],
    ],
    [
      'a null stored key falls back',
      '[{"source_file_name":null,"file_name":"表.xls","file_path":null,"url":"/x"}]',
      [{ name: '表.xls', path: '/x', type: 'xls' }],
    ],
    ['no name and no path', '[{}]', [{ name: '', path: '', type: '' }]],
    [
      'a name without a dot is its own type',
      '[{"file_name":"README"}]',
      [{ name: 'README', path: '', type: 'README' }],
    ],
    ['two dots: the type after the last', '[{"file_name":"a.tar.gz"}]', [{ name: 'a.tar.gz', path: '', type: 'gz' }]],
    [
      'an apostrophe in a correctly quoted name keeps the file',
      '[{"file_name":"O\'Brien.pdf","url":"/m/o.pdf"}]',
      [{ name: "O'Brien.pdf", path: '/m/o.pdf', type: 'pdf' }],
    ],
    ['an apostrophe in a single-quoted name cannot be read', "[{'file_name': 'O'Brien.pdf'}]", []],
    [
      'entries that are not objects are skipped',
      '[1, "a", null, [], {"file_name":"b.png"}]',
      [{ name: 'b.png', path: '', type: 'png' }],
    ],
    ['"null"', 'null', []],
    ['empty', '', []],
    ['"[]"', '[]', []],
    ["single-quoted '[]' with spaces", '[ ]', []],
    ['an object, not a list', '{"file_name":"a.pdf"}', []],
    ['a number', '42', []],
    ['garbage', 'not json at all', []],
    ['a cut-off list', '[{"file_name":"a.pdf"', []],
  ])('%s', (_, affix, expected) => {
    expect(files(affix)).toEqual(expected);
  });
});
