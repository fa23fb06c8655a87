import type { ReactNode } from 'react';

/**
 * Stands in for react-virtuoso's list in component tests: jsdom has no layout for a virtualised
 * list to measure, so this one draws every row. Use it with
 * `vi.mock('react-virtuoso', () => import('../../test/virtuosoStandIn'))`.
 */
/** What the last drawn list does when the user scrolls to its top. */
export const standInList: { reachTop?: () => void } = {};

export function Virtuoso({
  data,
  itemContent,
  components,
  context,
  startReached,
  scrollerRef,
}: {
  data: unknown[];
  itemContent: (index: number, item: unknown, context: unknown) => ReactNode;
  components?: {
    Header?: (props: { context: unknown }) => ReactNode;
    Footer?: (props: { context: unknown }) => ReactNode;
  };
  context?: unknown;
  startReached?: () => void;
  scrollerRef?: (element: HTMLElement | null) => void;
}) {
  standInList.reachTop = startReached;
  return (
    <div data-list ref={scrollerRef}>
      {components?.Header?.({ context })}
      {data.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stand-in list
        <div key={index}>{itemContent(index, item, context)}</div>
      ))}
      {components?.Footer?.({ context })}
    </div>
  );
}
