const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duration (ms) as the seek bar shows it: "mm:ss", with the hours in front only when there are any
 * ("1:02:03"). A negative duration loses its sign.
 */
export function formatPlaybackTime(ms: number): string {
  const safe = Number.isFinite(ms) ? ms : 0;
  const micros = Math.round(Math.abs(safe) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  const text = `${safe < 0 ? '-' : ''}${hours}:${pad2(minutes)}:${pad2(seconds)}.${fraction}`;
  // The hours are kept only when they start the text and are not all zeros.
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/.exec(text);
  return match ? match[1] : text;
}

/** A duration as said in a value text: like the labels, without the leading zero of the minutes ("0:02"). */
const spokenTime = (ms: number) => formatPlaybackTime(ms).replace(/^0(?=\d:)/, '');

/**
 * The seek bar's value text for a screen reader: where the track is and how long it is, "0:02 of 0:22"; the
 * position alone while the length is unknown.
 */
export function seekValueText(positionMs: number, durationMs: number): string {
  return durationMs > 0 ? `${spokenTime(positionMs)} of ${spokenTime(durationMs)}` : spokenTime(positionMs);
}

/** The running sleep timer's label: "5 min : 0 sec", "1 hours : 2 min : 5 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
