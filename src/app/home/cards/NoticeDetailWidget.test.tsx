/*
 * Checks the announcement page through its three states: loading, shown and failed. The provider's
 * request is mocked anew for each test, and the state on screen is read from the `data-notice`
 * attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { ProviderContainer, ProviderScope } from '../../../utils/providers/ProviderScope';
import { NoticeDetailWidget } from './NoticeDetailWidget';

let providers: ProviderContainer;
let fetchNotice: ReturnType<typeof vi.fn<(id: number) => Promise<Record<string, unknown> | undefined>>>;

beforeEach(() => {
  providers = new ProviderContainer([AccountProvider, DataProvider]);
  fetchNotice = vi.fn<(id: number) => Promise<Record<string, unknown> | undefined>>();
  // The mock goes onto the instance the page will read from the container, so it has to be set
  // before rendering.
  vi.spyOn(providers.read(DataProvider), 'fetchNoticeDetail').mockImplementation(fetchNotice);
});

afterEach(() => vi.restoreAllMocks());

const page = (horizontalPadding = 10) => (
  <StrictMode>
    <ProviderScope container={providers}>
      <NoticeDetailWidget horizontalPadding={horizontalPadding} id={77} title="放假通知" />
    </ProviderScope>
  </StrictMode>
);

describe('NoticeDetailWidget', () => {
  it('asks for the announcement once per opening and shows its cleaned HTML inset on both sides', async () => {
    // The `onerror` attribute is there to be removed: the heading must survive the cleaning and
    // the handler must not.
    fetchNotice.mockResolvedValue({ content: '<h2>元旦</h2><p>放假三天</p><img src="x" onerror="alert(1)">' });
    const view = render(page());
    // Read before any promise callback has run, so the page is still waiting for its answer.
    expect(document.querySelector('[data-notice="loading"]')).not.toBeNull();
    // An empty async `act` lets the resolved request reach the state before the next check.
    await act(async () => {});
    const body = document.querySelector('[data-notice="content"]') as HTMLElement;
    expect(body.querySelector('h2')?.textContent).toBe('元旦');
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.style.paddingLeft).toBe('10px');
    expect(body.style.paddingRight).toBe('10px');
    view.rerender(page());
    await act(async () => {});
    // One request in spite of StrictMode's second effect run and the re-render above.
    expect(fetchNotice).toHaveBeenCalledTimes(1);
    expect(fetchNotice).toHaveBeenCalledWith(77);
    expect(screen.getByRole('heading', { name: '放假通知' })).not.toBeNull();
  });

  it('shows "加载失败" when the request failed', async () => {
    // The provider reports a failed request as `undefined`, not as a rejection.
    fetchNotice.mockResolvedValue(undefined);
    render(page(0));
    await act(async () => {});
    expect(screen.getByText('加载失败')).not.toBeNull();
    expect(document.querySelector('[data-notice="content"]')).toBeNull();
  });
});
