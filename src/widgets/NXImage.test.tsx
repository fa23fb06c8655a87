/*
 * Follows the picture box through its phases by reading the addresses of the img elements in the
 * document and looking for the progressbar role. Load and error events are fired by hand, so no
 * outcome depends on a server answering at the addresses used. The fallback is compared with what
 * imageOf gives for the same asset path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { imageOf } from '../assets/images';
import { NXImage, type NXImageProps } from './NXImage';

const AVATAR = 'assets/images/default-avatar.png';

/**
 * The given props are spread last, so a test overrides just the defaults it cares about.
 */
function renderImage(props: Partial<NXImageProps> = {}) {
  return render(
    <StrictMode>
      <NXImage size={40} url="" radius={5} errorAsset={AVATAR} {...props} />
    </StrictMode>,
  );
}

/** Every picture address in the document. */
const sources = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NXImage', () => {
  it('shows the fallback for an empty address without loading anything else', () => {
    renderImage({ url: '' });
    // Keeps the next comparison from passing on a lookup that found nothing.
    expect(imageOf(AVATAR)).toBeTruthy();
    expect(sources()).toEqual([imageOf(AVATAR)]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a spinner while the picture loads, then the picture', () => {
    const { container } = renderImage({ url: 'http://127.0.0.1:8080/a.png' });
    // The img is already in the document while the spinner shows, since its own load event is what
    // ends the loading phase.
    expect(sources()).toEqual(['http://127.0.0.1:8080/a.png']);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.width).toBe('24px');

    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sources()).toEqual(['http://127.0.0.1:8080/a.png']);
  });

  it.each([{ asset: AVATAR }, { asset: 'assets/images/loaderror.png' }])(
    'shows $asset when the load fails',
    ({ asset }) => {
      const { container } = renderImage({ url: 'http://127.0.0.1:8080/broken.png', errorAsset: asset });
      fireEvent.error(container.querySelector('img') as HTMLImageElement);
      // The list has one entry, so the failed address must be gone and not merely covered by the
      // fallback.
      expect(sources()).toEqual([imageOf(asset)]);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('loads a new address afresh after a failure', () => {
    const { container, rerender } = renderImage({ url: 'http://127.0.0.1:8080/broken.png' });
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    rerender(<NXImage size={40} url="http://127.0.0.1:8080/b.png" errorAsset={AVATAR} />);
    expect(sources()).toEqual(['http://127.0.0.1:8080/b.png']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // With an empty address the fallback branch is the one measured, so its picture must follow the
  // same fit.
  it('is a square of the given side with the given corners, the picture covering it', () => {
    const { container } = renderImage({ url: '', size: 39, radius: 19.5 });
    const box = container.firstElementChild as HTMLElement;
    // React adds px to bare numbers in a style, so 39 reads back as "39px" and 19.5 as "19.5px".
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['39px', '39px', '19.5px']);
    expect((container.querySelector('img') as HTMLElement).style.objectFit).toBe('cover');
  });
});
