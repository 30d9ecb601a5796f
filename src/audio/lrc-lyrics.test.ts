/*
 * Runs small LRC texts through parseLrc and compares the timed lines and the reported problems.
 * The first table holds texts that must parse without a problem; the last test mixes good and bad
 * lines to show that a bad one costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { parseLrc } from './lrc-lyrics';

const at = (timeMs: number, text: string) => ({ timeMs, text });

describe('LRC lyrics', () => {
  // A fraction counts by its number of digits: ".20" is 20 * 10 = 200 ms, ".5" is 5 * 100 = 500
  // ms. The offset is subtracted, so -250 moves 1000 to 1250, and 2000 would give -1000, which is
  // raised to 0.
  it.each([
    ['hundredths', '[00:05.20]Second', [at(5200, 'Second')]],
    ['thousandths', '[01:02.123]Later', [at(62_123, 'Later')]],
    ['tenths and whole seconds', '[00:01.5]A\n[00:02]B', [at(1500, 'A'), at(2000, 'B')]],
    ['minutes past an hour', '[75:00.00]Long', [at(4_500_000, 'Long')]],
    [
      'several stamps on a line, in time order with the others',
      '[00:10.00][00:01.00]Chorus\n[00:05.00]Verse',
      [at(1000, 'Chorus'), at(5000, 'Verse'), at(10_000, 'Chorus')],
    ],
    [
      'ID tags, blank lines, a byte order mark and CRLF ends',
      '\uFEFF[ar:Mira Vallen]\r\n[ti:Harbour]\r\n\r\n[00:00.00]First\r\n[#:a comment]',
      [at(0, 'First')],
    ],
    ['an empty line of the song (a pause) kept', '[00:03.00]\n[00:04.00]On', [at(3000, ''), at(4000, 'On')]],
    [
      'a positive offset makes every line sooner, wherever the tag stands',
      '[00:05.00]A\n[offset:+500]\n[00:10.00]B',
      [at(4500, 'A'), at(9500, 'B')],
    ],
    ['a negative offset makes them later', '[offset:-250]\n[00:01.00]A', [at(1250, 'A')]],
    ['an offset past the start stops at 0', '[offset:2000]\n[00:01.00]A', [at(0, 'A')]],
    ['equal times keep the file order', '[00:01.00]A\n[00:01.00]B', [at(1000, 'A'), at(1000, 'B')]],
  ])('%s', (_case, text, lines) => {
    // The empty problem list matters as well: ID tags, comments and blank lines are skipped
    // without being reported.
    expect(parseLrc(text)).toEqual({ lines, problems: [] });
  });

  it('names each line that does not parse, and keeps the others', () => {
    // "[1:2.00]" fails because seconds need two digits, "[00:61.00]" because they end at 59.
    // Neither is an ID tag, whose name must be letters or "#", so both are reported as lines
    // without a stamp.
    const text = [
      '[00:01.00]Good',
      'no stamp at all',
      '[1:2.00]short seconds',
      '[00:61.00]past a minute',
      '[offset:soon]',
      '[00:02.00]Also good',
    ].join('\n');
    const { lines, problems } = parseLrc(text);
    expect(lines).toEqual([at(1000, 'Good'), at(2000, 'Also good')]);
    // Numbers count from 1 over the lines of the text, good ones included, so the first bad line
    // is 2.
    expect(problems.map((problem) => problem.line)).toEqual([2, 3, 4, 5]);
    expect(problems[0]!.reason).toBe('"no stamp at all" starts with no time stamp such as [01:23.45]');
    expect(problems[3]!.reason).toBe('"[offset:soon]" is not an offset in milliseconds');
  });
});
