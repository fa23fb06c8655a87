/*
 * Checks both faces of the tile: the end of the name padded to two characters, and the picture
 * that replaces it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameTile } from './NameTile';

describe('the contacts name tile', () => {
  it.each([
    ['', '  '],
    ['A', 'A '],
    ['欧阳娜娜', '娜娜'],
  ])('%j without a picture shows %j', (name, shown) => {
    render(<NameTile name={name} size={40} fontSize={16} />);
    const tile = screen.getByRole('img');
    // Compared exactly because the padding counts: "A" must come out as "A " with its trailing
    // space.
    expect(tile.textContent).toBe(shown);
    expect(tile.style.width).toBe('40px');
  });

  it('shows the picture when there is one, not the text', () => {
    const { container } = render(<NameTile avatar="/media/a.png" name="张伟" size={45} fontSize={14} />);
    expect(container.textContent).not.toContain('张伟');
    expect(container.querySelector('img, [data-image]')).not.toBeNull();
  });
});
