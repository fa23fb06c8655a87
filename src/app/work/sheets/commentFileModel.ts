import { pickedFileModel } from '../../../utils/fileNames';
import { NXFileModel } from '../models/NXFileModel';

/**
 * The attachment of a file picked for a comment: the name before the first ".", the type after
 * the last "." as written; a name without "." is both the name and the type.
 */
export function commentFileModel(fileName: string, path: string): NXFileModel {
  const file = pickedFileModel(fileName, path);
  return file.type === undefined ? new NXFileModel({ name: fileName, type: fileName, path }) : file;
}
