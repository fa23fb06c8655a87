/*
 * Checks the section header strip on its own: the text it forms from title and count, its height
 * and tap, and the comparison that decides whether a new render is drawn at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SliverHeaderDelegate } from './SliverHeaderDelegate';

describe('the section header', () => {
  it.each([
    [0, '联系人'],
    [-1, '联系人'],
    [1, '联系人(1)'],
    [10_004, '联系人(10004)'],
  ])('with the count %i reads %j', (count, text) => {
    // The count is appended only above 0, so 0 and -1 leave the bare title; 10004 is printed
    // without a thousands separator.
    render(<SliverHeaderDelegate height={36} title="联系人" count={count} onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('is as high as it is told and answers a tap anywhere on the strip', () => {
    const onTap = vi.fn();
    render(<SliverHeaderDelegate height={36} title="公司" count={2} onTap={onTap} />);
    const strip = screen.getByRole('button', { name: '公司(2)' });
    expect(strip.style.height).toBe('36px');
    fireEvent.click(strip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is drawn again when its count changes, not for a new title alone', () => {
    const onTap = () => undefined;
    const { rerender } = render(<SliverHeaderDelegate height={36} title="公司" count={2} onTap={onTap} />);
    // The count is still 2, so the memo comparison reports equal props and the old title stays;
    // the later change to 3 lets the new title through as well.
    rerender(<SliverHeaderDelegate height={36} title="单位" count={2} onTap={onTap} />);
    expect(screen.getByRole('button').textContent).toBe('公司(2)');
    rerender(<SliverHeaderDelegate height={36} title="单位" count={3} onTap={onTap} />);
    expect(screen.getByRole('button').textContent).toBe('单位(3)');
  });
});
