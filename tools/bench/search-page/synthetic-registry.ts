// A synthetic registry of many audio players for the search benchmark and its browser test: keyword texts
// shaped like the generated players' ("audio", "player", then each track's song title, title and artist),
// made from a fixed seed, so every run searches the same texts. Built when asked, never committed.
import type { AudioPlayerDescriptor, ComponentEntry } from '../../../src/config/descriptors';
import {
  defaultListening,
  defaultResumeSettings,
  defaultLoudnessSettings,
  defaultSleepTimerSettings,
} from '../../../src/config/listening';

const words = [
  'amber',
  'tide',
  'paper',
  'lantern',
  'slow',
  'orbit',
  'copper',
  'fields',
  'window',
  'seat',
  'waltz',
  'marigold',
  'hours',
  'kettle',
  'weather',
  'glasshouse',
  'morning',
  'tin',
  'roof',
  'lullaby',
  'little',
  'compass',
  'saltwater',
  'postcard',
  'velvet',
  'crossing',
  'last',
  'tram',
  'home',
  'midnight',
  'arcade',
  'static',
  'bloom',
  'pixel',
  'rain',
  'lowlight',
  'parade',
  'circuit',
  'garden',
  'hologram',
  'heart',
  'tangerine',
  'signal',
  'quiet',
  'voltage',
  'jade',
  'satellite',
  'picnic',
  'blue',
  'hour',
  'loop',
  'afterglow',
  'protocol',
  'fogline',
  'harbour',
  'cinder',
  'meadow',
  'echo',
  'violet',
  'drift',
];
const artists = [
  'Mira Vallen',
  'The Lantern Orchard',
  'Quiet Ferris',
  'Oskar Brael',
  'Juniper Static',
  'Neon Heron',
  'Sable & Finch',
  'Ivo Marrak',
  'Cobalt Umbrella',
  'Tessa Loom',
  'Harbour Lights',
  'Wren Calloway',
];
const versions = ['', ' (Radio Edit)', ' (Acoustic)', ' (Demo)', ' (Extended)', ' (Live Take)'];

const titleCase = (word: string) => word[0]!.toUpperCase() + word.slice(1);

/** `count` audio players, "Player 00001" on, each with 8 to 14 tracks in its keywords. */
export function syntheticComponents(count: number): ComponentEntry<AudioPlayerDescriptor>[] {
  let seed = 20_240_611;
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, n) => {
    const keywords = ['audio', 'player'];
    const tracks = 8 + Math.floor(random() * 7);
    for (let t = 0; t < tracks; t++) {
      const title = Array.from({ length: 1 + Math.floor(random() * 3) }, () => titleCase(pick(words))).join(
        ' ',
      );
      keywords.push(title + pick(versions), title, pick(artists));
    }
    const id = String(n + 1).padStart(5, '0');
    const descriptor: AudioPlayerDescriptor = Object.freeze({
      kind: 'audioPlayer',
      route: `/audioplayer_${id}`,
      icon: { codePoint: 0xf001, fontFamily: 'FontAwesomeSolid', fontPackage: 'null', mirrorInRtl: false },
      title: `Player ${id}`,
      keywords,
      navigationButton: 'backButton',
      actions: null,
      theme: null,
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      permissions: [],
      nativeAds: null,
      // The search reads keywords and titles only; these players have nothing to play.
      playlist: { tracks: [] },
      setAsNotification: false,
      setAsAlarm: false,
      listening: defaultListening,
      sleepTimer: defaultSleepTimerSettings,
      resume: defaultResumeSettings,
      loudness: defaultLoudnessSettings,
    });
    return Object.freeze({ descriptor, cards: new Map() }) satisfies ComponentEntry;
  });
}
