// Test tones as MP3 files, encoded with lamejs: a sine at a known level, for the loudness tests.

interface Mp3Encoder {
  encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
type Mp3EncoderClass = new (channels: number, rate: number, kbps: number) => Mp3Encoder;

async function encoderClass(): Promise<Mp3EncoderClass> {
  const module = await import('@breezystack/lamejs');
  return module.Mp3Encoder as unknown as Mp3EncoderClass;
}

/** A mono MP3 of a `hz` sine whose peak is `dbfs` (0 is full scale), `seconds` long, at 44.1 kHz and 128 kbps. */
export async function toneMp3({ dbfs, seconds, hz = 1000 }: { dbfs: number; seconds: number; hz?: number }) {
  const rate = 44100;
  const Encoder = await encoderClass();
  const encoder = new Encoder(1, rate, 128);
  const amplitude = 32767 * 10 ** (dbfs / 20);
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let n = 0; n < samples.length; n++)
    samples[n] = Math.round(amplitude * Math.sin((2 * Math.PI * hz * n) / rate));
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
}
