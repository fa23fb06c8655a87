/*
 * Checks the plain button and the text button built for icons and labels, mostly through the
 * inline styles and attributes they put in the DOM. The cases concentrate on defaults: what a
 * missing handler, radius, inset or icon size turns into, and that 0 counts as a given value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NXButton } from './NXButton';
import { NXTextButton } from './NXTextButton';

describe('NXButton', () => {
  it('calls onTap on a tap', () => {
    const onTap = vi.fn();
    render(
      <StrictMode>
        <NXButton onTap={onTap}>好</NXButton>
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: '好' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows but does nothing without onTap', () => {
    // Listens on a surrounding form, because a button without an explicit type would submit it;
    // preventDefault keeps jsdom from trying a real submit if that happened.
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <StrictMode>
        <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
          <NXButton>看看</NXButton>
        </form>
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: '看看' });
    // The button is marked with aria-disabled and not with the disabled attribute, so the click
    // below does reach it and must still have no effect.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Box and feedback have different defaults, 4 and 3, but share a given radius. The 0 row guards
  // the `??` in the button: with `||` a radius of 0 would fall back to 4 and 3.
  it.each([
    { radius: undefined, box: '4px', ink: '3px' },
    { radius: 16, box: '16px', ink: '16px' },
    { radius: 0, box: '0px', ink: '0px' },
  ])('rounds the box to $box and the tap feedback to $ink (radius $radius)', ({ radius, box, ink }) => {
    render(<NXButton radius={radius}>圆</NXButton>);
    const button = screen.getByRole('button');
    expect(button.style.borderRadius).toBe(box);
    expect(button.style.getPropertyValue('--nx-button-ink-radius')).toBe(ink);
  });

  it('uses 8 inside left and right unless insets are given', () => {
    const { rerender } = render(<NXButton>间</NXButton>);
    expect(screen.getByRole('button').style.padding).toBe('0px 8px');
    rerender(<NXButton insets={0}>间</NXButton>);
    // A number gets its unit from React, and 0 is kept as a real inset; it does not bring back the
    // 8 on either side.
    expect(screen.getByRole('button').style.padding).toBe('0px');
  });
});

describe('NXTextButton', () => {
  // The gap of 3 appears when there is both an icon and a text. With one of them alone it must be
  // 0, or the content would sit off centre.
  it.each([
    { case: 'icon and text', text: '筛选', icon: 0xe60c, gap: '3px', texts: ['筛选'] },
    { case: 'icon alone', text: '', icon: 0xe60c, gap: '0px', texts: [] },
    { case: 'text alone', text: '取消', icon: undefined, gap: '0px', texts: ['取消'] },
  ])('lays out $case', ({ text, icon, gap, texts }) => {
    const { container } = render(
      <StrictMode>
        <NXTextButton text={text} icon={icon} label={text ? undefined : '清除'} />
      </StrictMode>,
    );
    const row = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(row.style.gap).toBe(gap);
    expect(container.querySelectorAll('[data-code]')).toHaveLength(icon === undefined ? 0 : 1);
    // What remains without the icon must be the text elements; the empty list for an empty text
    // means that no blank element is left in the row.
    expect([...row.children].filter((el) => !el.hasAttribute('data-code')).map((el) => el.textContent)).toEqual(texts);
  });

  // With no icon size, a font of 14 gives an icon 18 wide; a given size of 22 is used as it is,
  // beside a font of 16.
  it.each([
    { fontSize: 14, iconSize: undefined, side: '18px' },
    { fontSize: 16, iconSize: 22, side: '22px' },
  ])('draws the icon $side wide (font $fontSize, icon size $iconSize)', ({ fontSize, iconSize, side }) => {
    const { container } = render(
      <NXTextButton text="筛选" fontSize={fontSize} icon={0xe60c} iconSize={iconSize} textColor="var(--nx-primary)" />,
    );
    const icon = container.querySelector('[data-code]') as HTMLElement;
    expect(icon.style.width).toBe(side);
    expect(icon.style.color).toBe('var(--nx-primary)');
    expect(screen.getByText('筛选').style.fontSize).toBe(`${fontSize}px`);
  });

  it('sizes an element icon through its box and passes the tap on', () => {
    const onTap = vi.fn();
    render(<NXTextButton text="确定" icon={<svg data-testid="tune" />} iconSize={20} onTap={onTap} />);
    const box = screen.getByTestId('tune').parentElement as HTMLElement;
    expect(box.style.width).toBe('20px');
    // The font size is set along with the width, so an icon measured in em follows the size too.
    expect(box.style.fontSize).toBe('20px');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
