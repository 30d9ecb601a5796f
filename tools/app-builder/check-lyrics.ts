// Checks an LRC file of timed lyrics that a packaged track names: UTF-8 text whose every line parses.
import { parseLrc } from '../../src/audio/lrc-lyrics.js';

/** At most this many bad lines are named per file: the first few say what is wrong. */
const namedLines = 5;

/** Why `file` cannot be the lyrics of a track, one reason per bad line; empty when it can. */
export async function lrcProblems(
  file: string,
  shown: (file: string) => string,
  read: (file: string) => Promise<Buffer>,
): Promise<string[]> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await read(file));
  } catch (error) {
    return [
      error instanceof TypeError
        ? `${shown(file)} is not UTF-8 text`
        : `${shown(file)} cannot be read (${(error as Error).message})`,
    ];
  }
  const { lines, problems } = parseLrc(text);
  const reasons = problems
    .slice(0, namedLines)
    .map(({ line, reason }) => `${shown(file)} line ${line}: ${reason}`);
  if (problems.length > namedLines)
    reasons.push(`${shown(file)}: ${problems.length - namedLines} more lines do not parse`);
  if (problems.length === 0 && lines.length === 0) reasons.push(`${shown(file)} has no timed lines`);
  return reasons;
}
