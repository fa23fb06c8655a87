/*
 * Keeps one index as the shown tab and a set of the tabs built so far, and renders both the pages
 * and the bottom bar from them. A tap on the bar goes through the tap lock to the page change,
 * which updates the index and the set together. The next render then decides for each page whether
 * it is absent, hidden or visible. A page is therefore not built before its tab is first shown.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { firstPaint } from '../../utils/afterPaint';
import { bus, FreshEvent } from '../../utils/bus';
import { lazyPage } from '../../utils/pages';
import { IconGlyph } from '../../widgets/IconGlyph';
import { TAB_ICONS } from '../../widgets/tabIcons';
import { ValidBuild } from '../../widgets/ValidBuild';
import styles from './NXTabBar.module.css';
import { useTabBarStart } from './useTabBarStart';

// The messages tab is on screen at start: it loads once the shell itself has been painted.
const homePage = lazyPage(() => firstPaint().then(() => import('../home/HomePage').then((m) => m.default)));
/**
 * Unlike the home page, these three loaders do not wait for the first paint.
 */
const workPage = lazyPage(() => import('../work/WorkPage').then((m) => m.default));
const contactPage = lazyPage(() => import('../contact/ContactPage').then((m) => m.default));
const userPage = lazyPage(() => import('../user/UserPage').then((m) => m.default));

interface TabItem {
  label: string;
  icon: number;
  activeIcon: number;
  /** Kept mounted while another tab is shown. */
  keepAlive: boolean;
  build: () => ReactNode;
}

/**
 * The position in this array identifies a tab: the shown index, the built set and the refresh
 * event for index 0 all rely on it. Moving an entry changes which tab opens first and which one
 * fires that event.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: '消息', icon: 59785, activeIcon: 59766, keepAlive: true, build: () => homePage.element({}) },
  { label: '工作台', icon: 59784, activeIcon: 59770, keepAlive: true, build: () => workPage.element({}) },
  { label: '通讯录', icon: 59787, activeIcon: 59776, keepAlive: true, build: () => contactPage.element({}) },
  {
    label: '我的',
    icon: 59792,
    activeIcon: 59779,
    keepAlive: false,
    build: () => userPage.element({ smallSize: 12, largeSize: 25 }),
  },
];

/** How long a handled tap holds back a re-tap of the tab already shown. */
const TAP_LOCK_MS = 5000;

/** The home screen: four tabs that change only by taps on the bottom bar. */
export function NXTabBar() {
  const [currentIndex, setCurrentIndex] = useState(0);
  /** Tabs whose screen has been built, in the order they were first shown. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A ref, because opening or closing the lock changes nothing on screen and needs no render.
  const tapEnabled = useRef(true);

  // Returning the same index or the same set lets React skip the update. A new tab needs a new
  // Set, since changing the old one in place would keep its identity and go unnoticed.
  const onPageChanged = useCallback((index: number) => {
    setCurrentIndex((current) => (current === index ? current : index));
    setBuilt((set) => (set.has(index) ? set : new Set([...set, index])));
  }, []);

  const onTap = (index: number) => {
    // Fired on each tap of the first tab, before the lock is looked at, so a re-tap during the
    // lock still sends it.
    if (index === 0) bus.fire(new FreshEvent());
    if (index !== currentIndex || tapEnabled.current) {
      tapEnabled.current = false;
      setTimeout(() => {
        tapEnabled.current = true;
      }, TAP_LOCK_MS);
      onPageChanged(index);
    }
  };

  useTabBarStart();

  return (
    <ValidBuild>
      <div className={styles.shell}>
        <div className={styles.pages}>
          {TAB_ITEMS.map((item, index) => {
            const shown = index === currentIndex;
            // An index never leaves the built set, so a tab without keepAlive is dropped here
            // instead. After visiting tab 3 and returning to 0, the set is {0, 3}: tab 3 is
            // unmounted and loses its component state, while tabs with keepAlive stay mounted and
            // merely hidden.
            if (!built.has(index) || (!item.keepAlive && !shown)) return null;
            return (
              <div key={item.label} className={styles.page} hidden={!shown} data-tab={index}>
                {item.build()}
              </div>
            );
          })}
        </div>
        <nav className={styles.bar} aria-label="底部导航">
          {TAB_ITEMS.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                className={selected ? `${styles.item} ${styles.selected}` : styles.item}
                aria-current={selected ? 'page' : undefined}
                onClick={() => onTap(index)}
              >
                <IconGlyph
                  data={TAB_ICONS[selected ? item.activeIcon : item.icon] ?? ''}
                  code={selected ? item.activeIcon : item.icon}
                  size={22}
                />
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </ValidBuild>
  );
}
