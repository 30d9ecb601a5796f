/**
 * The player's layouts: a column on a window taller than wide; on a window wider than tall (a phone on its
 * side, a tablet, a desktop tab) the cover beside the controls, so that nothing needs scrolling.
 */
export const wideWindow = '@media (orientation: landscape)';

/**
 * The cover square's side: the screen width divided by 1.3, inside its area (the size container around it).
 * The area keeps up to 48 px clear on every side; where it is short, those insets give way, down to 8 px,
 * before the square shrinks.
 */
export const coverSideCss = 'max(0px, min(100vw / 1.3, 100cqw - 16px, 100cqh - 16px))';

/**
 * The least height of the cover's area in the column: room for a square of nearly half the window's shorter
 * side. The gaps between the controls give way first.
 */
export const coverAreaMinHeightCss = 'calc(min(100vw / 1.3, 48vmin) + 16px)';

/**
 * The most device pixels the cover square's side takes in this window, held either way up: the narrower side
 * of the window divided by 1.3 (held sideways, the square is bounded by the area's height, which is smaller).
 */
export function coverPixelSide(): number {
  return Math.ceil((Math.min(innerWidth, innerHeight) / 1.3) * (devicePixelRatio || 1));
}
