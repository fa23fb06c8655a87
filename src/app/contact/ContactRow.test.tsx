/*
 * Renders single colleague rows and checks which name is shown, what stands beside it (a text tile
 * or a picture), and that a tap hands back the row's user.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../user/models/UserModel';
import { ContactRow } from './ContactRow';

describe('a colleague row', () => {
  it.each([
    ['the display name', { username: 'wangfang', displayName: '王芳（人事）' }, '王芳（人事）', '事）'],
    ['the user name without a display name', { username: 'Orlen' }, 'Orlen', 'en'],
    ['a one-character name', { username: '娜' }, '娜', '娜 '],
  ])('shows %s beside a 45-wide tile of its end', (_name, fields, shown, tile) => {
    render(<ContactRow user={new UserModel({ id: 1, ...fields })} onOpen={() => undefined} />);
    // The tile comes before the name in the button, so 'Orlen' reads 'enOrlen': its last two
    // characters, then the whole name. '娜' has one character and its tile is filled with a space.
    expect(screen.getByRole('button').textContent).toBe(tile + shown);
    const box = screen.getByRole('img');
    expect(box.textContent).toBe(tile);
    expect([box.style.width, box.style.fontSize]).toEqual(['45px', '14px']);
  });

  it('shows the picture instead of the tile when there is one, and opens the colleague', () => {
    const user = new UserModel({ id: 1, username: '张伟', avatar: '/media/a.png' });
    const onOpen = vi.fn();
    const { container } = render(<ContactRow user={user} onOpen={onOpen} />);
    // The text tile is found as an image labelled with the name, so its absence shows that the
    // avatar took its place.
    expect(screen.queryByRole('img', { name: '张伟' })).toBeNull();
    expect(container.querySelector('img, [data-image]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen.mock.calls).toEqual([[user]]);
  });
});
