// Timed lyrics in the LRC text format: "[mm:ss.xx]line", "[mm:ss.xxx]line", several stamps before one line
// ("[00:10.00][01:10.00]chorus"), ID tags such as "[ar:…]" and an "[offset:±ms]" tag that moves every line.
import type { TimedLyricLine } from '../platform/tag-reader';

/** A line of an LRC file that does not parse: its number (from 1) and why. */
export interface LrcProblem {
  readonly line: number;
  readonly reason: string;
}

export interface ParsedLrc {
  /** The timed lines, by time; lines of equal time keep their order in the file. */
  readonly lines: readonly TimedLyricLine[];
  /** The lines that did not parse; the runtime leaves them out, the app builder refuses the file. */
  readonly problems: readonly LrcProblem[];
}

/** "[mm:ss]", "[mm:ss.x]", "[mm:ss.xx]" or "[mm:ss.xxx]" (also with ":" before the fraction, as some write). */
const timeStamp = /^\[(\d{1,3}):([0-5]\d)(?:[.:](\d{1,3}))?\]/;
/** An ID tag: "[ar:Artist]", "[offset:+250]"; the name is letters (or "#", a comment). */
const idTag = /^\[([A-Za-z#]+):(.*)\]$/;
const offsetValue = /^\s*([+-]?\d+)\s*$/;

function stampMs(match: RegExpExecArray): number {
  const [, minutes, seconds, fraction = ''] = match;
  // A fraction's digits are tenths, hundredths or thousandths of a second by their count.
  const ms = fraction === '' ? 0 : Math.round(Number(fraction) * 10 ** (3 - fraction.length));
  return Number(minutes) * 60_000 + Number(seconds) * 1000 + ms;
}

/**
 * The timed lines of an LRC text. A positive offset makes the lines come sooner (the file's own convention),
 * and it applies to the whole file wherever it stands; no line is moved before the track's start.
 */
export function parseLrc(text: string): ParsedLrc {
  const stamped: Array<{ timeMs: number; text: string; order: number }> = [];
  const problems: LrcProblem[] = [];
  let offsetMs = 0;
  text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .forEach((raw, index) => {
      const line = raw.trim();
      const number = index + 1;
      if (line === '') return;
      const tag = timeStamp.test(line) ? null : idTag.exec(line);
      if (tag) {
        if (tag[1]!.toLowerCase() !== 'offset') return;
        const value = offsetValue.exec(tag[2]!);
        if (value) offsetMs = Number(value[1]);
        else problems.push({ line: number, reason: `"${line}" is not an offset in milliseconds` });
        return;
      }
      const times: number[] = [];
      let rest = line;
      for (let match = timeStamp.exec(rest); match; match = timeStamp.exec(rest)) {
        times.push(stampMs(match));
        rest = rest.slice(match[0].length);
      }
      if (times.length === 0) {
        problems.push({
          line: number,
          reason: `"${line}" starts with no time stamp such as [01:23.45]`,
        });
        return;
      }
      const lyric = rest.trim();
      for (const timeMs of times) stamped.push({ timeMs, text: lyric, order: stamped.length });
    });
  const lines = stamped
    .map((line) => ({ ...line, timeMs: Math.max(0, line.timeMs - offsetMs) }))
    .sort((a, b) => a.timeMs - b.timeMs || a.order - b.order)
    .map(({ timeMs, text }) => ({ timeMs, text }));
  return { lines, problems };
}
