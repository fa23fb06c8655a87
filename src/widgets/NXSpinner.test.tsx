/*
 * Renders both spinners and reads their look from the DOM: the data-look attribute, the box size,
 * the SVG measures and the colour variable. The platform look depends on the mode attribute of the
 * root element, which the render helper sets and a hook removes after each case.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NXDualRingSpinner, NXSpinner, type NXSpinnerProps } from './NXSpinner';

function renderIn(mode: 'ios' | 'md', props: NXSpinnerProps = {}) {
  // Set before rendering, because the spinner asks for the platform mode while it renders.
  document.documentElement.setAttribute('mode', mode);
  return render(
    <StrictMode>
      <NXSpinner {...props} />
    </StrictMode>,
  );
}

// The attribute sits on the document root, outside the rendered tree, so unmounting would not
// clear it.
afterEach(() => document.documentElement.removeAttribute('mode'));

describe('NXSpinner', () => {
  // The last row shows that an explicit material look wins over iOS mode.
  it.each([
    { mode: 'ios', look: undefined, shown: 'ios' },
    { mode: 'md', look: undefined, shown: 'material' },
    { mode: 'ios', look: 'material', shown: 'material' },
  ] as const)('draws the $shown look in $mode mode (look $look)', ({ mode, look, shown }) => {
    const { container } = renderIn(mode, { look, size: 24 });
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    expect(spinner.getAttribute('data-look')).toBe(shown);
    expect([spinner.style.width, spinner.style.height]).toEqual(['24px', '24px']);
    // Only the iOS look uses rects, one per tick; the Material arc is a circle.
    expect(container.querySelectorAll('rect')).toHaveLength(shown === 'ios' ? 8 : 0);
  });

  it('draws the iOS indicator 2 × radius across and the Material arc with its stroke', () => {
    // The indicator's side follows the radius, 2 × 10 = 20, and not the box size of 50.
    const { container, unmount } = renderIn('ios', { radius: 10, size: 50 });
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
    unmount();
    const md = renderIn('md', { size: 24, stroke: 3, color: 'var(--nx-on-primary)' });
    const svg = md.container.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.querySelector('circle')?.getAttribute('stroke-width')).toBe('3');
    // The colour travels as a custom property for the stylesheet to use, not as a stroke
    // attribute.
    expect(svg.style.getPropertyValue('--nx-spinner-color')).toBe('var(--nx-on-primary)');
  });

  it('can be hidden from assistive technology', () => {
    // An empty label replaces the role and the name with aria-hidden, so the role query finds
    // nothing.
    const { container } = renderIn('md', { label: '' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('NXDualRingSpinner', () => {
  it('is a ring of the given side and width in the given colour', () => {
    // No mode is set, since this ring looks the same on both platforms.
    const { container } = render(<NXDualRingSpinner size={20} lineWidth={4} color="#9e9e9e" />);
    expect(screen.getByRole('progressbar').style.width).toBe('20px');
    const svg = container.querySelector('svg') as SVGElement;
    expect(svg.querySelector('circle')?.getAttribute('stroke-width')).toBe('4');
    expect(svg.style.getPropertyValue('--nx-spinner-color')).toBe('#9e9e9e');
  });
});
