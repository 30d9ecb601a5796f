/**
 * What the build makes of `dir`: the plain files it packages, and the symbolic links below it, which it leaves
 * out (hidden entries are left out and not named). Both sorted.
 */
export function packagedEntries(dir: string): Promise<{ files: string[]; links: string[] }>;
/** The paths of every file under `dir` (none when it does not exist), hidden files left out, sorted. */
export function filesUnder(dir: string): Promise<string[]>;
/**
 * The file a request for `url` below the package folder `dir` names, as the build packages it; null when it
 * is not there or the build leaves it out (hidden, or reached through a symbolic link below the folder).
 */
export function packagedFile(dir: string, url: string): Promise<{ path: string; size: number } | null>;
