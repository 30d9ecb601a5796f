/** The paths of every file under `dir` (none when it does not exist), hidden files left out, sorted. */
export function filesUnder(dir: string): Promise<string[]>;
