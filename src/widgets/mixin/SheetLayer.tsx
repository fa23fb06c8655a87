import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { sheetStore } from './bottomSheet';

const BottomSheetHost = lazy(() => import('./BottomSheetHost'));

/**
 * Where the bottom sheets are drawn. The sheets' code (and Ionic) loads with the first sheet;
 * after that the host stays, so that a closing sheet can finish its animation.
 */
export function SheetLayer() {
  const open = useSyncExternalStore(sheetStore.subscribe, () => sheetStore.get().length > 0);
  const [loaded, setLoaded] = useState(false);
  if (open && !loaded) setLoaded(true);
  if (!open && !loaded) return null;
  return (
    <Suspense fallback={null}>
      <BottomSheetHost />
    </Suspense>
  );
}
