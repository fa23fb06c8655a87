/*
 * Renders one form row at a time and checks its mark slot, its title and which part of it reacts
 * to taps. Clicks and key presses are fired at particular elements, because the row decides by
 * where an event started whether it counts as a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXCell, type NXCellProps } from './NXCell';

function renderCell(props: NXCellProps) {
  return render(
    <StrictMode>
      <NXCell {...props} />
    </StrictMode>,
  );
}

describe('NXCell', () => {
  it.each([
    { isRequired: true, mark: '*' },
    { isRequired: false, mark: '' },
  ])('keeps the 10 × 15 mark slot before the title (required: $isRequired)', ({ isRequired, mark }) => {
    renderCell({ title: '姓名', isRequired });
    const title = screen.getByText('姓名');
    // The slot is there on optional rows too, just empty; without it their titles would start 10
    // further left than those of required rows.
    const slot = title.previousElementSibling as HTMLElement;
    expect(slot).not.toBeNull();
    expect(slot.textContent).toBe(mark);
    expect(slot.style.width).toBe('10px');
    expect(slot.style.height).toBe('15px');
    expect(slot.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    { readOnly: true, shown: '申请人（只读）' },
    { readOnly: false, shown: '申请人' },
  ])('shows the title as "$shown" (read-only: $readOnly)', ({ readOnly, shown }) => {
    renderCell({ title: '申请人', readOnly });
    // A string given to getByText has to match the element's whole text, so the suffix must stand
    // in the title's own element.
    expect(screen.getByText(shown).textContent).toBe(shown);
  });

  it('calls onTap only for taps on the content area', () => {
    const onTap = vi.fn();
    renderCell({ title: '部门', isRequired: true, content: <span>研发部</span>, tail: <span>›</span>, onTap });

    // Title, mark and tail lie outside the content area, so their clicks bubble past it without
    // calling the handler.
    for (const text of ['部门', '*', '›']) fireEvent.click(screen.getByText(text));
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('研发部'));
    expect(onTap).toHaveBeenCalledTimes(1);

    const area = screen.getByRole('button');
    expect(area.textContent).toBe('研发部');
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    // One click and two keys, Enter and Space, make three.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('does not treat typing in a field of the content as a tap', () => {
    const onTap = vi.fn();
    renderCell({ title: '备注', content: <input aria-label="备注" />, onTap });
    // The key event bubbles from the input up to the content area, where target and currentTarget
    // differ. Without that comparison a space typed here would be swallowed and taken as a tap.
    fireEvent.keyDown(screen.getByLabelText('备注'), { key: ' ' });
    fireEvent.keyDown(screen.getByLabelText('备注'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('has no tap target without onTap, and shows the tail after the content', () => {
    const { container } = renderCell({ title: '状态', content: <span>进行中</span>, tail: <span>尾</span> });
    expect(screen.queryByRole('button')).toBeNull();
    const row = container.firstElementChild as HTMLElement;
    expect(row.textContent).toBe('状态进行中尾');
  });
});
