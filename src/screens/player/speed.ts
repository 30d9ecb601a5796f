import type { PlaybackState } from '../../platform/media-session';

/** The speed menu's choices, in menu order: the value sent and the label shown. */
export const speedChoices: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** The speed menu's face: the state's speed in its shortest decimal form with a fraction digit, then "x". */
export function speedFace(state: Pick<PlaybackState, 'speed'> | null | undefined): string {
  const speed = state?.speed ?? 1;
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
