/*
 * Checks the container that hands out shared holders and the three hooks through which views read
 * them. Small views report each commit through an effect, and `mount` turns those reports into a
 * count of redraws after the first mount. Tests then change the holder inside `act`, so that React
 * has finished redrawing before the screen and the count are compared.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, type ReactNode, StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderContainer, ProviderScope, useRead, useSelect, useWatch } from './ProviderScope';

class Profile extends ChangeNotifier {
  /**
   * Counts constructions across the whole file, so a test that compares it must set it to 0 first.
   */
  static built = 0;
  name = 'Ann';
  unread = 0;
  /**
   * Changed in place by `addTag`: the array stays the same object, so selecting it would show no
   * difference.
   */
  readonly tags: string[] = [];

  constructor() {
    super();
    Profile.built++;
  }

  rename(name: string) {
    this.name = name;
    this.notifyListeners();
  }

  /**
   * Notifies even when the value is unchanged, which lets a test tell a notification from a real
   * change.
   */
  setUnread(unread: number) {
    this.unread = unread;
    this.notifyListeners();
  }

  addTag(tag: string) {
    this.tags.push(tag);
    this.notifyListeners();
  }
}

class Settings extends ChangeNotifier {
  dark = false;
}

class Unregistered extends ChangeNotifier {}

interface ViewProps {
  onCommit: () => void;
}

/** Counts committed redraws; StrictMode's double render still commits once. */
function useCommits(onCommit: () => void) {
  // Without a dependency list the effect runs after every commit, not just the first.
  useEffect(() => {
    onCommit();
  });
}

function WatchingView({ onCommit }: ViewProps) {
  const profile = useWatch(Profile);
  useCommits(onCommit);
  return (
    <p>
      {profile.name} {profile.tags.join(',')}
    </p>
  );
}

function UnreadBadge({ onCommit }: ViewProps) {
  const unread = useSelect(Profile, (p) => p.unread);
  useCommits(onCommit);
  return <span>unread {unread}</span>;
}

function ReadingView({ onCommit }: ViewProps) {
  const profile = useRead(Profile);
  useCommits(onCommit);
  return <p>{profile.name}</p>;
}

function TagList({ onCommit }: ViewProps) {
  // The selected value is not used; selecting it makes the view redraw on a change that leaves
  // `tags` the same array. The tags themselves come from `useRead`, which does not redraw.
  useSelect(Profile, (p) => p.version);
  useCommits(onCommit);
  return <span>{useRead(Profile).tags.join(',') || 'none'}</span>;
}

/**
 * Listens in two ways at once, so the unmount test covers the clean-up of both hooks.
 */
function ListeningView({ onCommit }: ViewProps) {
  useWatch(Profile);
  useSelect(Profile, (p) => p.name);
  useCommits(onCommit);
  return null;
}

function ReadsUnregistered() {
  useRead(Unregistered);
  return null;
}

/**
 * Passes the holder out during render, so `onRead` may be called more than once under StrictMode.
 */
function HandsOut({ onRead }: { onRead: (profile: Profile) => void }) {
  onRead(useRead(Profile));
  return null;
}

function renderScope(container: ProviderContainer, children: ReactNode) {
  return render(
    <StrictMode>
      <ProviderScope container={container}>{children}</ProviderScope>
    </StrictMode>,
  );
}

/** Mounts a view over a fresh container; `commits` counts the redraws after the first mount. */
function mount(View: ComponentType<ViewProps>, prepare?: (profile: Profile) => void) {
  const container = new ProviderContainer([Profile]);
  const profile = container.read(Profile);
  // Runs before the first render, so the values it sets belong to the mount and count as no
  // redraw.
  prepare?.(profile);
  const onCommit = vi.fn();
  const rendered = renderScope(container, <View onCommit={onCommit} />);
  // StrictMode can run effects an extra time on mount, so the calls made so far are subtracted
  // instead of assuming one.
  const atMount = onCommit.mock.calls.length;
  return { profile, rendered, commits: () => onCommit.mock.calls.length - atMount };
}

describe('ProviderContainer', () => {
  it('creates each holder on its first read and then hands out the same one', () => {
    Profile.built = 0;
    const container = new ProviderContainer([Profile, Settings]);
    // Registering a class must not construct it; the first `read` does.
    expect(Profile.built).toBe(0);

    const first = container.read(Profile);
    expect(first).toBeInstanceOf(Profile);
    expect(container.read(Profile)).toBe(first);
    expect(Profile.built).toBe(1);
    expect(container.read(Settings)).toBeInstanceOf(Settings);
  });

  it('keeps holders apart between containers', () => {
    const a = new ProviderContainer([Profile]);
    const b = new ProviderContainer([Profile]);
    expect(a.read(Profile)).not.toBe(b.read(Profile));
  });

  it('refuses a class that was not registered', () => {
    const container = new ProviderContainer([Profile]);
    expect(() => container.read(Unregistered)).toThrow('Unregistered is not registered');
    // A subclass of a registered holder is a different holder.
    class Special extends Profile {}
    expect(() => container.read(Special)).toThrow(/not registered/);
  });

  it('takes a holder registered by its key, without its class at hand', () => {
    class Named extends ChangeNotifier {
      static readonly holderKey = 'Named';
    }
    class OtherName extends ChangeNotifier {
      static readonly holderKey = 'OtherName';
    }
    // Only the text is registered here. The class arrives with `read` and is matched by its
    // `holderKey`, so `OtherName`, whose key differs, is refused.
    const container = new ProviderContainer([Profile, 'Named']);
    const named = container.read(Named);
    expect(named).toBeInstanceOf(Named);
    expect(container.read(Named)).toBe(named);
    expect(() => container.read(OtherName)).toThrow('OtherName is not registered');
  });

  it('gives a view the same holder that code outside the views reads', () => {
    const container = new ProviderContainer([Profile]);
    const onRead = vi.fn();
    renderScope(container, <HandsOut onRead={onRead} />);
    // Without this check the loop below would pass over an empty list of calls.
    expect(onRead).toHaveBeenCalled();
    for (const [seen] of onRead.mock.calls) expect(seen).toBe(container.read(Profile));
  });

  it('fails a view that reads outside a scope or an unregistered holder', () => {
    // React reports errors thrown while rendering to the console. The spy keeps these expected
    // ones quiet, and `finally` restores the console even when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        render(
          <StrictMode>
            <ReadsUnregistered />
          </StrictMode>,
        ),
      ).toThrow('no ProviderScope');
      expect(() => renderScope(new ProviderContainer([Profile]), <ReadsUnregistered />)).toThrow(/not registered/);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('views', () => {
  it('useWatch redraws on every notification, an in-place change included', () => {
    const { profile, commits } = mount(WatchingView);

    act(() => profile.rename('Bo'));
    expect(screen.getByText('Bo')).toBeTruthy();
    act(() => profile.addTag('vip'));
    expect(screen.getByText('Bo vip')).toBeTruthy();
    // Nothing that is drawn changed, but the view was told.
    act(() => profile.notifyListeners());
    // One commit each for the rename, the tag and the bare notification.
    expect(commits()).toBe(3);
  });

  it('useSelect redraws only when the selected value changes', () => {
    const { profile, commits } = mount(UnreadBadge);

    act(() => profile.rename('Bo'));
    // `unread` is already 0, so this notifies without changing the selected value.
    act(() => profile.setUnread(0));
    expect(commits()).toBe(0);

    act(() => profile.setUnread(3));
    expect(screen.getByText('unread 3')).toBeTruthy();
    expect(commits()).toBe(1);

    act(() => profile.setUnread(3));
    expect(commits()).toBe(1);
  });

  // Both rows differ from `===`, which would redraw for NaN (never equal to itself) and miss the
  // step from 0 to -0.
  it.each([
    { from: Number.NaN, to: Number.NaN, redraws: 0 },
    { from: 0, to: -0, redraws: 1 },
  ])('useSelect compares $from and $to by Object.is', ({ from, to, redraws }) => {
    const { profile, commits } = mount(UnreadBadge, (p) => {
      p.unread = from;
    });
    act(() => profile.setUnread(to));
    expect(commits()).toBe(redraws);
  });

  it('useSelect of the version follows an in-place change', () => {
    const { profile, commits } = mount(TagList);
    act(() => profile.addTag('new'));
    expect(screen.getByText('new')).toBeTruthy();
    expect(commits()).toBe(1);
  });

  it('useRead never redraws', () => {
    const { profile, commits } = mount(ReadingView);

    act(() => profile.rename('Bo'));
    act(() => profile.addTag('x'));
    expect(commits()).toBe(0);
    // The holder's name is now "Bo", but the view still shows what it read at its only draw.
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  it('stops listening once the view is gone', () => {
    const container = new ProviderContainer([Profile]);
    const profile = container.read(Profile);
    // The spies must be in place before rendering, or the listeners added on mount would go
    // unrecorded.
    const add = vi.spyOn(profile, 'addListener');
    const remove = vi.spyOn(profile, 'removeListener');
    const { unmount } = renderScope(container, <ListeningView onCommit={() => {}} />);
    unmount();

    expect(add).toHaveBeenCalled();
    // Compares the listener functions themselves: removal needs the same reference that was added.
    // Sets are used because StrictMode may subscribe the same function more than once.
    expect(new Set(remove.mock.calls.map(([l]) => l))).toEqual(new Set(add.mock.calls.map(([l]) => l)));
  });
});
