/*
 * Renders single tiles through the real theme context and checks the text, the day shown and the
 * status colour they end up with. The cases start from one complete ticket and spread it with a
 * changed field, so a difference in the output comes from that field alone. Colours are compared
 * as the rgb() text read back from the element's style.
 */
import { fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeContext } from '../../../utils/ui/ThemeContext';
import { TicketModel } from '../models/TicketModel';
import { WorkflowModel } from '../models/WorkflowModel';
import { TicketTile } from './TicketTile';

/**
 * The created and modified times fall on different days, so a tile that mixed the two up would
 * fail the full-text check.
 */
const FULL = new TicketModel({
  id: 7,
  title: '年假申请',
  sn: '20261226001',
  gmtCreated: '2026-12-26 09:30:00',
  gmtModified: '2026-12-27 10:00:00',
  workflow: new WorkflowModel({ id: 21, name: '请假申请' }),
  creator: '张伟',
  actStateId: 5,
  statusText: '已关闭',
});

/**
 * Returns the button of its own container, so tiles rendered earlier in the same test are not
 * picked up.
 */
function tile(ticket: TicketModel, isDark = false, onTap = vi.fn()) {
  const { container } = render(
    <StrictMode>
      <ThemeContext.Provider value={{ isDark }}>
        <TicketTile ticket={ticket} onTap={onTap} />
      </ThemeContext.Provider>
    </StrictMode>,
  );
  return container.querySelector('button') as HTMLButtonElement;
}

/** The rgb() text the browser gives for a #RRGGBB colour. */
const rgb = (color: number) => `rgb(${(color >> 16) & 255}, ${(color >> 8) & 255}, ${color & 255})`;

describe('the ticket tile', () => {
  it('shows every line of a full ticket and reports the tap', () => {
    const onTap = vi.fn();
    const button = tile(FULL, false, onTap);
    // textContent joins the spans without separators. The leading 2026-12-27 is the modified time
    // cut to its day, while the created time keeps its clock part.
    expect(button.textContent).toBe(
      '年假申请2026-12-27审批类型：请假申请发起时间：2026-12-26 09:30:00审批编号：20261226001由张伟提交已关闭',
    );
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith(FULL);
  });

  // Both an absent and an empty creator must give the placeholder, so the check has to be for
  // emptiness and not just for undefined.
  it.each<[string, Partial<ConstructorParameters<typeof TicketModel>[0]>, string]>([
    ['no workflow', { workflow: undefined }, '审批类型：--'],
    ['no creator', { creator: undefined }, '由--提交'],
    ['an empty creator', { creator: '' }, '由--提交'],
    ['no start time', { gmtCreated: undefined }, '发起时间：--'],
    ['no number', { sn: undefined }, '审批编号：--'],
  ])('%s shows "--" in its place', (_name, change, line) => {
    const text = tile(new TicketModel({ ...FULL, ...change })).textContent ?? '';
    expect(text).toContain(line);
    expect(text).not.toMatch(/undefined|null/);
  });

  it.each<[string, string | undefined, string | null]>([
    ['absent: no date at all', undefined, null],
    ['shorter than ten characters: as it is', '2026-1-5', '2026-1-5'],
    ['a full time: its day', '2026-12-27 10:00:00', '2026-12-27'],
  ])('the change time %s', (_name, gmtModified, shown) => {
    const button = tile(new TicketModel({ ...FULL, gmtModified }));
    const head = button.firstElementChild as HTMLElement;
    // With no change time the title is the head's only child: the day span is left out, not filled
    // with "--".
    expect(head.children.length).toBe(shown === null ? 1 : 2);
    if (shown !== null) expect(head.children[1]?.textContent).toBe(shown);
    expect(button.textContent).not.toMatch(/undefined|null/);
  });

  // The colours carry an alpha byte in front, which rgb() drops: 0xff0970d7 is expected as rgb(9,
  // 112, 215). States 0, 5, 7 and undefined share one grey pair.
  it.each<[number | undefined, number, number]>([
    [1, 0xff0970d7, 0xff66b2fd],
    [2, 0xfffe4242, 0xfffe7373],
    [3, 0xffda8000, 0xffffaa00],
    [4, 0xff37c848, 0xff34c759],
    [6, 0xffc34c02, 0xffa43e03],
    [5, 0xff777777, 0xff9f9f9f],
    [0, 0xff777777, 0xff9f9f9f],
    [7, 0xff777777, 0xff9f9f9f],
    [undefined, 0xff777777, 0xff9f9f9f],
  ])('state %s is drawn dark %s, light %s', (actStateId, dark, light) => {
    const ticket = new TicketModel({ ...FULL, actStateId });
    for (const [isDark, color] of [
      [true, dark],
      [false, light],
    ] as const) {
      const button = tile(ticket, isDark);
      const shown = button.querySelector('[data-status]') as HTMLElement;
      expect(shown.style.color).toBe(rgb(color));
      // Takes the container of the dark tile out of the document before the light one is rendered.
      button.parentElement?.remove();
    }
  });
});
