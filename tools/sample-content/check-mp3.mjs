// Reads a generated MP3 back with the same tag reader the app uses and fails loudly when it is not as intended.

import { parseFile } from 'music-metadata';

/**
 * @param {string} file
 * @param {{ title: string, artist: string, hasPicture: boolean, seconds: number }} expected
 */
export async function checkMp3(file, expected) {
  const { format, common } = await parseFile(file, { duration: true });
  const problems = [];
  if (format.tagTypes.join() !== 'ID3v2.3') problems.push(`tag types ${format.tagTypes.join()}`);
  if (format.codec !== 'MPEG 2 Layer 3' && format.codec !== 'MPEG 1 Layer 3')
    problems.push(`codec ${format.codec}`);
  if (format.numberOfChannels !== 1) problems.push(`${format.numberOfChannels} channels`);
  if (common.title !== expected.title) problems.push(`title ${common.title}`);
  if (common.artist !== expected.artist) problems.push(`artist ${common.artist}`);
  const pictures = common.picture ?? [];
  if (expected.hasPicture) {
    const [picture] = pictures;
    if (pictures.length !== 1 || picture.format !== 'image/jpeg' || picture.type !== 'Cover (front)') {
      problems.push(`picture ${pictures.map((p) => `${p.format}/${p.type}`).join()}`);
    }
  } else if (pictures.length > 0) {
    problems.push('unexpected picture');
  }
  if (Math.abs((format.duration ?? 0) - expected.seconds) > 0.25)
    problems.push(`duration ${format.duration}`);
  if (problems.length > 0) throw new Error(`${file}: ${problems.join('; ')}`);
  return format;
}
