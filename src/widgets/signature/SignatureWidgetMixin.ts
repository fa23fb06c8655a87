import { createRef, type RefObject } from 'react';

/** What a page reaches of its signature pad through the pad's key. */
export interface SignatureHandle {
  /** The drawn signature as a file path (a PNG named "image.jpg"), or undefined when nothing is drawn. */
  getSignatureImageFile(): Promise<string | undefined>;
  /** The full-screen drawing in the current theme's pen colour, or undefined without one. */
  renderFullPoints(): Promise<Blob | undefined>;
}

export type SignatureKey = RefObject<SignatureHandle | null>;

/** A new key for a page's signature pad; the page makes it once and hands it to its `SignatureWidget`. */
export function createSignatureKey(): SignatureKey {
  return createRef<SignatureHandle>();
}
