// The test page's gapless pieces: a player over files the test made, and a tap on everything it sounds.
import { WebAudioPlayer } from '../../../src/platform/web/audio-player/web-audio-player';

/** Records the output of `elements` sample by sample, through an AudioWorklet, from now until `stop`. */
async function tapOutput(elements: HTMLAudioElement[]) {
  const context = new AudioContext();
  await context.resume();
  const processor = `registerProcessor('tap', class extends AudioWorkletProcessor {
    process(inputs) {
      // A silent input may come with no channel at all: it is recorded as the silence it is.
      this.port.postMessage(inputs[0]?.[0]?.slice(0) ?? new Float32Array(128));
      return true;
    }
  });`;
  const module = URL.createObjectURL(new Blob([processor], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(module);
  const tap = new AudioWorkletNode(context, 'tap');
  const blocks: Float32Array[] = [];
  tap.port.onmessage = (event: MessageEvent<Float32Array>) => blocks.push(event.data);
  for (const element of elements) context.createMediaElementSource(element).connect(tap);
  tap.connect(context.destination);
  return {
    sampleRate: context.sampleRate,
    /** Stops the recording; tells its samples. */
    async stop(): Promise<number[]> {
      await context.close();
      const samples = new Float32Array(blocks.length * 128);
      blocks.forEach((block, i) => samples.set(block, i * 128));
      return Array.from(samples);
    },
  };
}

/**
 * A web audio player over MP3s given as base64 (packaged entries "asset:///gapless/<n>.mp3"), its elements in
 * a container of their own, and a tap on their output.
 */
export async function gaplessPlayer(files: string[], gapless: boolean) {
  const addresses = files.map((base64) =>
    URL.createObjectURL(
      new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'audio/mpeg' }),
    ),
  );
  const container = document.createElement('div');
  document.body.append(container);
  const player = new WebAudioPlayer({
    resolveAddress: (uri) => addresses[Number(/(\d+)\.mp3$/.exec(uri)?.[1])] ?? uri,
    streamCache: null,
    container,
    gapless,
  });
  const tap = await tapOutput([...container.querySelectorAll('audio')]);
  return { player, tap, uris: files.map((_, i) => `asset:///gapless/${i}.mp3`) };
}
