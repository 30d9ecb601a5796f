import type { MediaItem } from '../platform/media-session';

/** The states of the `PlayerController`. */
export type PlayerState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

/** Value equality: ready lists compare item by item (by id), failures by title and message. */
export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'ready' && b.kind === 'ready')
    return a.items.length === b.items.length && a.items.every((item, n) => item.id === b.items[n].id);
  if (a.kind === 'failed' && b.kind === 'failed') return a.title === b.title && a.message === b.message;
  return true;
}
