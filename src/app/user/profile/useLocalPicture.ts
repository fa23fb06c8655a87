import { useEffect, useState } from 'react';
import { localPicture } from '../../../platform/picker';
import { Log, reasonOf } from '../../../utils/Log';

/** An address an image can show the local file at `path` by, held while the path is shown. */
export function useLocalPicture(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let live = true;
    localPicture(path).then(
      (picture) => {
        if (!live) return picture.release();
        release = picture.release;
        setShown({ path, url: picture.url });
      },
      (error: unknown) => Log.d(`the chosen picture cannot be shown: ${reasonOf(error)}`),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return shown !== undefined && shown.path === path ? shown.url : undefined;
}
