import '../ionicSetup';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { imageOf } from '../assets/images';
import { Log, reasonOf } from '../utils/Log';
import styles from './DataView.module.css';
import { NXSpinner } from './NXSpinner';

/** What a screen that loads one thing is showing. */
export enum DataState {
  loaded,
  loading,
  empty,
  error,
}

export interface DataViewProps {
  state: DataState;
  /** Shown once loaded. */
  children?: ReactNode;
  /** Run by a pull-down on the empty and error panels; the control spins until it settles. */
  onRefresh?: () => Promise<unknown>;
}

const PANELS = {
  [DataState.empty]: { picture: 'assets/images/data-empty.png', text: '没有数据' },
  [DataState.error]: { picture: 'assets/images/data-error.png', text: '加载失败' },
} as const;

/** The page-state view: the content, a spinner, or an empty or error panel that can be pulled to reload. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the kit's name for this view; the typed-array DataView is not used here
export function DataView({ state, children, onRefresh }: DataViewProps) {
  if (state === DataState.loaded) return <div className={styles.fill}>{children}</div>;
  if (state === DataState.loading) {
    return (
      <div className={`${styles.fill} ${styles.centre}`}>
        <NXSpinner size={50} stroke={2.5} radius={10} refresh />
      </div>
    );
  }
  const panel = PANELS[state];
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh?.();
    } catch (error) {
      Log.d(`DataView: refresh failed: ${reasonOf(error)}`);
    } finally {
      event.detail.complete();
    }
  };
  return (
    <div className={styles.fill}>
      <IonContent className={styles.panel} scrollY>
        <IonRefresher slot="fixed" mode="md" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        <div className={styles.list} data-state={state === DataState.empty ? 'empty' : 'error'}>
          <img className={styles.picture} src={imageOf(panel.picture)} alt="" width={200} height={200} />
          <p className={state === DataState.empty ? styles.emptyText : styles.errorText}>{panel.text}</p>
        </div>
      </IonContent>
    </div>
  );
}
