// Writes the sample content as a TypeScript module of constant data, the way a builder emits configuration.

const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const trackLine = (track) =>
  `  { title: ${quote(track.title)}, artist: ${quote(track.artist)}, songTitle: ${quote(track.songTitle)}, ` +
  `path: ${quote(track.path)}, hasPicture: ${track.hasPicture}, durationSeconds: ${track.durationSeconds} },`;

const objectLines = (record) => Object.entries(record).map(([key, value]) => `  ${key}: ${quote(value)},`);

/**
 * @param {{ playlists: Array<{ key: string, title: string, delivery: 'packaged' | 'streamed',
 *   tracks: object[] }>, images: Record<string, string>, titles: Record<string, string> }} content
 */
export function sampleContentModule({ playlists, images, titles }) {
  const lines = [
    '// Written by tools/sample-content/make-sample-content.mjs; do not edit by hand.',
    '',
    '/** One track of the sample app. */',
    'export interface SampleTrack {',
    '  /** title shown by the app */',
    '  readonly title: string;',
    '  /** artist line */',
    '  readonly artist: string;',
    "  /** title inside the file's ID3 tag; packaged files may carry a mix or edit name */",
    '  readonly songTitle: string;',
    '  /** packaged: asset path inside the app package; streamed: path below the download host root */',
    '  readonly path: string;',
    "  /** the file's tag carries an attached front-cover JPEG */",
    '  readonly hasPicture: boolean;',
    '  /** length of the synthesised audio; the decoded length may differ by a few milliseconds */',
    '  readonly durationSeconds: number;',
    '}',
  ];
  for (const playlist of playlists) {
    const where =
      playlist.delivery === 'packaged'
        ? 'packaged in the app'
        : 'streamed from the download host (paths relative to its root)';
    lines.push('', `/** "${playlist.title}": ${playlist.tracks.length} tracks, ${where}. */`);
    lines.push(`export const ${playlist.key}Tracks: readonly SampleTrack[] = [`);
    lines.push(...playlist.tracks.map(trackLine), '];');
  }
  lines.push('', '/** JPEG pictures packaged in the app: card images and the drawer header image. */');
  lines.push('export const sampleImages = {', ...objectLines(images), '} as const;');
  lines.push('', '/** Display texts of the sample app. */');
  lines.push('export const sampleTitles = {', ...objectLines(titles), '} as const;', '');
  return lines.join('\n');
}
