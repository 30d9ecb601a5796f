/**
 * What the build makes of `dir`: the plain files it packages, and the symbolic links below it, which it leaves
 * out (hidden entries are left out and not named). Both sorted.
 */
export function packagedEntries(dir: string): Promise<{ files: string[]; links: string[] }>;
/** The paths of every file under `dir` (none when it does not exist), hidden files left out, sorted. */
export function filesUnder(dir: string): Promise<string[]>;
