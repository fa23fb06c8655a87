import { createContext, useContext } from 'react';

/** The pull-to-refresh settings of the paged lists. */
export interface RefreshDefaults {
  readonly footer: {
    readonly height: number;
    readonly loadingText: string;
    readonly noMoreText: string;
    readonly failedText: string;
    readonly canLoadingText: string;
    readonly iconSpacing: number;
    readonly textSize: number;
    readonly completeDurationMs: number;
  };
  readonly spring: { readonly mass: number; readonly stiffness: number; readonly damping: number };
  readonly maxOverScrollTop: number;
  readonly maxOverScrollBottom: number;
  readonly enableScrollWhenRefreshCompleted: boolean;
}

/** The app-wide pull-to-refresh defaults that every paged list uses. */
export const refreshDefaults: RefreshDefaults = Object.freeze({
  footer: Object.freeze({
    /** Always shown, this high. */
    height: 60,
    loadingText: '加载中',
    noMoreText: '无更多数据了',
    failedText: '数据加载失败',
    canLoadingText: '松开加载更多数据',
    /** Icon left of the text, this far apart. */
    iconSpacing: 15,
    textSize: 14,
    /** How long the completed state stays. */
    completeDurationMs: 300,
  }),
  spring: Object.freeze({ mass: 1.9, stiffness: 170, damping: 16 }),
  /** Over-scroll allowed at the top and at the bottom. */
  maxOverScrollTop: 100,
  maxOverScrollBottom: 0,
  /** Scrolling is allowed again as soon as a refresh completes. */
  enableScrollWhenRefreshCompleted: true,
});

/** The defaults in force below the application root, which provides them for every paged list. */
export const RefreshDefaultsContext = createContext<RefreshDefaults>(refreshDefaults);

export const useRefreshDefaults = (): RefreshDefaults => useContext(RefreshDefaultsContext);
