/**
 * The cover square's side: the screen width divided by 1.3, within the area less its insets of 48 on every
 * side. One length for both width and height keeps the picture square on short screens.
 */
export const coverSideCss = 'max(0px, min(calc(100vw / 1.3), calc(100cqw - 96px), calc(100cqh - 96px)))';

/**
 * The most device pixels the cover square's side takes in this window, held either way up: the narrower side
 * of the window divided by 1.3 (held sideways, the square is bounded by the area's height, which is smaller).
 */
export function coverPixelSide(): number {
  return Math.ceil((Math.min(innerWidth, innerHeight) / 1.3) * (devicePixelRatio || 1));
}
