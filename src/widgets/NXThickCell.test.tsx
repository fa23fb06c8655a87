/*
 * Renders the cell under StrictMode and inspects the resulting header line. The line is reached as
 * the parent of the title, so its child list shows which parts were drawn and in what order.
 * Clicks and a key press then show which areas reach the tap handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXThickCell, type NXThickCellProps } from './NXThickCell';

function renderCell(props: NXThickCellProps) {
  return render(
    <StrictMode>
      <NXThickCell {...props} />
    </StrictMode>,
  );
}

/** The header line: the element around the title. */
const headerOf = (title: string) => screen.getByText(title).parentElement as HTMLElement;

describe('NXThickCell', () => {
  it('shows only the mark and the title on the header line without value and trailing', () => {
    renderCell({ title: '附件', isRequired: true, children: <p>内容</p> });
    const header = headerOf('附件');
    expect([...header.children].map((el) => el.textContent)).toEqual(['*', '附件']);
    expect(header.nextElementSibling?.textContent).toBe('内容');
  });

  it('puts the value and then the trailing view after the title', () => {
    renderCell({ title: '金额', readOnly: true, value: '12.50', trailing: <span>›</span>, children: <p>明细</p> });
    const header = headerOf('金额（只读）');
    // The mark keeps its element when the field is not required, with empty text, so the title
    // stays second.
    expect([...header.children].map((el) => el.textContent)).toEqual(['', '金额（只读）', '12.50', '›']);
  });

  it('shows an empty value text when the value is ""', () => {
    renderCell({ title: '金额', value: '' });
    // Mark, title and an empty value make three: the cell omits the value for undefined, not for
    // "".
    expect(headerOf('金额').children).toHaveLength(3);
  });

  it('takes taps on the whole header line but not on its content', () => {
    const onTap = vi.fn();
    renderCell({ title: '审批人', value: '张三', trailing: <span>›</span>, onTap, children: <p>列表</p> });
    // The content is a sibling of the header, so this click bubbles past the handler.
    fireEvent.click(screen.getByText('列表'));
    expect(onTap).not.toHaveBeenCalled();
    for (const text of ['审批人', '张三', '›']) fireEvent.click(screen.getByText(text));
    expect(onTap).toHaveBeenCalledTimes(3);
    // The header is a div, so Enter needs its own key handler; it raises the count from 3 to 4.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('has no tap target without onTap', () => {
    renderCell({ title: '审批人' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
