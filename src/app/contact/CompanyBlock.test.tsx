/*
 * Renders one company block with spies for its two callbacks and checks the tile's colour and
 * text, the rows in their order, and which record a tap hands back. Position matters for the
 * colour alone, so the helper defaults it to 0.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CompanyBlock, companyTileColor } from './CompanyBlock';
import { CompanyModel, DepartInfo } from './models/CompanyModel';

const depart = (deptId: number, deptName: string) =>
  new DepartInfo({ companyId: 7, companyName: '临川科技', deptId, deptName });

function showBlock(company: CompanyModel, position = 0) {
  const onOrganisation = vi.fn();
  const onDepart = vi.fn();
  const view = render(
    <CompanyBlock company={company} position={position} onOrganisation={onOrganisation} onDepart={onDepart} />,
  );
  return { ...view, onOrganisation, onDepart };
}

describe('a company block', () => {
  // The palette has 16 entries and the position is taken modulo 16: 16 gives index 0, the first
  // colour again, and 33 gives index 1, the same as 1 and 17.
  it.each([
    [0, '#ff5252'],
    [1, '#ff4081'],
    [7, '#18ffff'],
    [15, '#ff6e40'],
    [16, '#ff5252'],
    [17, '#ff4081'],
    [33, '#ff4081'],
  ])('the company at position %i takes the tile colour %s', (position, colour) => {
    expect(companyTileColor(position)).toBe(colour);
  });

  // The tile shows the last two characters of the name, filled up with spaces to two. Position 16
  // wraps to '#ff5252', which the DOM reports as rgb(255, 82, 82).
  it.each([
    ['临川科技有限公司', '公司'],
    ['甲', '甲 '],
    ['', '  '],
  ])('%j shows %j in a 35-wide tile of its colour', (name, text) => {
    showBlock(new CompanyModel({ id: 7, name }), 16);
    const tile = screen.getByRole('img');
    expect(tile.textContent).toBe(text);
    expect(tile.style.width).toBe('35px');
    expect(tile.style.fontSize).toBe('12px');
    expect(tile.style.background).toBe('rgb(255, 82, 82)');
  });

  it('without own departments shows its name, the organisation chart and nothing more', () => {
    showBlock(new CompanyModel({ id: 7, name: '临川科技' }));
    // A row's text starts with its tile's text, hence '科技' before the full name.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['科技临川科技', '组织架构']);
  });

  it('opens the organisation chart and each own department with its own record', () => {
    const company = new CompanyModel({
      id: 7,
      name: '临川科技',
      departs: [depart(71, '研发中心'), depart(72, '测试部')],
    });
    const { onOrganisation, onDepart } = showBlock(company);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      '科技临川科技',
      '组织架构',
      '临川科技-研发中心',
      '临川科技-测试部',
    ]);
    // getByText matches an element's whole text, so '临川科技' further down finds the name row and not
    // the department rows that begin with it.
    fireEvent.click(screen.getByText('临川科技-测试部'));
    expect(onDepart.mock.calls).toEqual([[company.departs[1]]]);
    fireEvent.click(screen.getByText('组织架构'));
    expect(onOrganisation.mock.calls).toEqual([[company]]);
    // The name row only answers with its ripple.
    fireEvent.click(screen.getByText('临川科技'));
    expect(onOrganisation).toHaveBeenCalledOnce();
    expect(onDepart).toHaveBeenCalledOnce();
  });
});
