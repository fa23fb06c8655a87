/*
 * Renders the footer alone and checks what it shows, first with no provider around it, then inside
 * one that replaces a text and the height.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshDefaultsContext, refreshDefaults } from '../../utils/refreshDefaults';
import { RefreshFooter } from './RefreshFooter';

describe('RefreshFooter', () => {
  it.each([
    ['armed', '松开加载更多数据'],
    ['loading', '加载中'],
    ['noMore', '无更多数据了'],
    ['failed', '数据加载失败'],
  ] as const)('shows the app-wide text of the %s state', (state, text) => {
    render(<RefreshFooter state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes its texts and height from the defaults the root provides', () => {
    // Both levels are spread because a spread copies only one level: the other footer settings
    // stay, and the shared `refreshDefaults` object is left unchanged.
    const provided = { ...refreshDefaults, footer: { ...refreshDefaults.footer, noMoreText: '到底了', height: 48 } };
    const { container } = render(
      <RefreshDefaultsContext.Provider value={provided}>
        <RefreshFooter state="noMore" />
      </RefreshDefaultsContext.Provider>,
    );
    expect(screen.getByText('到底了')).toBeTruthy();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
  });
});
