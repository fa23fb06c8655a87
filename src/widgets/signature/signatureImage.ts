import { files } from '../../platform/files';

/** What the signature file is made from: a pad that exports its strokes. */
export interface PngSource {
  toPngBytes(): Promise<Blob | undefined>;
}

/**
 * The signature as a file: `fullData` (a drawing of the full-screen pad) when there is one, else
 * the pad's strokes. The PNG is written as "image.jpg" in the temporary directory, replacing the
 * file of an earlier call (the server expects that name). Nothing drawn: no file, nothing written.
 */
export async function getSignatureImageFile(pad: PngSource, fullData: Blob | undefined): Promise<string | undefined> {
  const bytes = fullData ?? (await pad.toPngBytes());
  if (!bytes) return undefined;
  const store = files.get();
  const path = `${await store.temporaryDirectory()}/image.jpg`;
  await store.write(path, bytes);
  return path;
}
