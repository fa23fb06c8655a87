/*
 * Checks the shape chosen for a count, and that the drawn badge takes its corner radius from its
 * owner.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountBadge, countBadgeShape } from './CountBadge';

describe('CountBadge', () => {
  // NaN fails every comparison, so `!(count >= 1)` hides it, whereas a plain `count < 1` would let
  // it through and draw a square.
  it.each([
    [0, 'none'],
    [-3, 'none'],
    [Number.NaN, 'none'],
    [1, 'circle'],
    [9, 'circle'],
    [10, 'square'],
    [99, 'square'],
  ] as const)('a count of %s is drawn as %s', (count, shape) => {
    expect(countBadgeShape(count)).toBe(shape);
  });

  it('rounds a square by the radius it is given, and draws nothing below 1', () => {
    const { rerender, container } = render(<CountBadge count={12} squareRadius={20} />);
    expect(screen.getByRole('status').textContent).toBe('12');
    expect(screen.getByRole('status').style.borderRadius).toBe('20px');
    rerender(<CountBadge count={0} squareRadius={20} />);
    expect(container.textContent).toBe('');
  });
});
