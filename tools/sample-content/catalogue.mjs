// What the sample app contains: titles, artists, players and cards. All names are invented for this sample.

import { randomTools, seededRandom, seedFromText } from './random.mjs';

export const appTitles = {
  app: 'Melodeck Sample',
  dashboard: 'Sample Music',
  drawerHeader: 'Sample Music',
  publisher: 'Melodeck Sample Studio',
};

/**
 * The four players. `songTitle` is the title inside the file's tag when it differs from the configured track
 * title (a mix or edit name, as uploaded files often carry).
 */
export const players = [
  {
    key: 'playlist01',
    title: 'Playlist 01',
    componentId: 'audioplayer_1629751042_25254d260c',
    delivery: 'packaged',
    style: 'daylight',
    card: { palette: 'tangerine', decoration: 'bokeh' },
    tracks: [
      { title: 'Amber Tide', songTitle: 'Amber Tide (Harbour Mix)', artist: 'Mira Vallen' },
      { title: 'Paper Lanterns', artist: 'The Lantern Orchard' },
      { title: 'Slow Orbit', songTitle: 'Slow Orbit (Radio Edit)', artist: 'Quiet Ferris' },
      { title: 'Copper Fields', artist: 'Oskar Brael' },
      { title: 'Window Seat Waltz', artist: 'Juniper Static' },
      { title: 'Marigold Hours', songTitle: 'Marigold Hours (Reprise)', artist: 'Mira Vallen' },
      { title: 'Kettle Weather', artist: 'The Lantern Orchard' },
      { title: 'Glasshouse Morning', songTitle: 'Glasshouse Morning (Acoustic)', artist: 'Quiet Ferris' },
      { title: 'Tin Roof Lullaby', artist: 'Oskar Brael' },
      { title: 'Little Compass', songTitle: 'Little Compass (Demo)', artist: 'Juniper Static' },
      { title: 'Saltwater Postcard', artist: 'Mira Vallen' },
      { title: 'Velvet Crossing', songTitle: 'Velvet Crossing (Extended)', artist: 'The Lantern Orchard' },
      { title: 'Last Tram Home', artist: 'Quiet Ferris' },
    ],
  },
  {
    key: 'playlist02',
    title: 'Playlist 02',
    componentId: 'audioplayer_1629751093_883cb5cf41',
    delivery: 'packaged',
    style: 'neon',
    card: { palette: 'amethyst', decoration: 'rings' },
    tracks: [
      { title: 'Midnight Arcade', songTitle: 'Midnight Arcade (Night Drive Mix)', artist: 'Neon Heron' },
      { title: 'Static Bloom', artist: 'Sable & Finch' },
      { title: 'Pixel Rain', songTitle: 'Pixel Rain (Short Cut)', artist: 'Ivo Marrak' },
      { title: 'Lowlight Parade', artist: 'Cobalt Umbrella' },
      { title: 'Circuit Garden', songTitle: 'Circuit Garden (Dub)', artist: 'Neon Heron' },
      { title: 'Hologram Heart', artist: 'Sable & Finch' },
      { title: 'Tangerine Signal', artist: 'Ivo Marrak' },
      { title: 'Quiet Voltage', songTitle: 'Quiet Voltage (Live Take)', artist: 'Cobalt Umbrella' },
      { title: 'Orbiting Jade', artist: 'Neon Heron' },
      { title: 'Satellite Picnic', songTitle: 'Satellite Picnic (Instrumental)', artist: 'Sable & Finch' },
      { title: 'Blue Hour Loop', artist: 'Ivo Marrak' },
      { title: 'Afterglow Protocol', artist: 'Cobalt Umbrella' },
    ],
  },
  {
    key: 'playlist03',
    title: 'Playlist 03',
    componentId: 'audioplayeronline_1629751166_438f58a7b2',
    delivery: 'streamed',
    style: 'ambient',
    card: { palette: 'sea-green', decoration: 'waves' },
    tracks: [
      { title: 'Fogline', artist: 'Fennel Drift' },
      { title: 'Cedar Breath', artist: 'The Moss Choir' },
      { title: 'Lake Without Wind', artist: 'Anouk Verel' },
      { title: 'Drifting Lantern', artist: 'Harlan Oake' },
      { title: 'Pebble Psalm', artist: 'Fennel Drift' },
      { title: 'Low Tide Choir', artist: 'The Moss Choir' },
      { title: 'Snowfield Radio', artist: 'Anouk Verel' },
      { title: 'Hollow Reed', artist: 'Harlan Oake' },
      { title: 'Slate Sky Sketch', artist: 'Fennel Drift' },
      { title: 'Evening Ferns', artist: 'The Moss Choir' },
    ],
  },
  {
    key: 'playlist04',
    title: 'Playlist 04',
    componentId: 'audioplayeronline_1630979084_6ec00effad',
    delivery: 'streamed',
    style: 'bouncy',
    card: { palette: 'pink-blue', decoration: 'bands' },
    tracks: [
      { title: 'Sunday Scooter', artist: 'Tumble Parade' },
      { title: 'Bubblegum Cartography', artist: 'Rosa Quill' },
      { title: 'Hopscotch Engine', artist: 'Brass Kite Club' },
      { title: 'Lemon Peel Shuffle', artist: 'Tumble Parade' },
      { title: 'Kite String Theory', artist: 'Rosa Quill' },
      { title: 'Marching Marmalade', artist: 'Brass Kite Club' },
      { title: 'Confetti Commute', artist: 'Tumble Parade' },
      { title: 'Pocket Sunshine', artist: 'Rosa Quill' },
      { title: 'Goodnight Carousel', artist: 'Brass Kite Club' },
    ],
  },
];

/** Every other track, starting with the first, carries an attached cover picture. */
export const hasPictureAt = (index) => index % 2 === 0;

/** Track lengths in seconds: the first track of a playlist is long enough to seek around in. */
export function trackSeconds(playerKey, index) {
  const tools = randomTools(seededRandom(seedFromText(`${playerKey}/length/${index}`)));
  return index === 0 ? tools.int(22, 25) : tools.int(12, 24);
}

/** The dashboard cards that carry a picture, with the text each picture shows and its look. */
export const cardPictures = [
  {
    key: 'nativeAd1',
    folder: 'nativeadcard_1629750245_dad91e212a',
    kind: 'nativeAd',
    caption: 'Featured partner',
    palette: 'lagoon',
    decoration: 'clouds',
  },
  {
    key: 'nativeAd2',
    folder: 'nativeadcard_1630978959_f0478982ed',
    kind: 'nativeAd',
    caption: 'Top pick for you',
    palette: 'coral-gold',
    decoration: 'bokeh',
  },
  {
    key: 'nativeAd3',
    folder: 'nativeadcard_1630979208_ed3f23aaf4',
    kind: 'nativeAd',
    caption: 'Recommended',
    palette: 'plum-jade',
    decoration: 'bands',
  },
  {
    key: 'rateAppCard',
    folder: 'linkcard_1629818052_7918a67b81',
    kind: 'rateApp',
    caption: 'Rate App',
    palette: 'violet-blue',
    decoration: 'bokeh',
  },
];

/** The seconds part of a component id: when the builder created the component. */
export const createdSecondsOf = (componentId) => Number(componentId.split('_')[1]);

/**
 * Plausible upload times (13-digit milliseconds) for `count` files of one folder: a little after the component
 * was created, strictly increasing, a few seconds apart as one upload after another.
 */
export function uploadTimes(createdSeconds, count, seedText) {
  const tools = randomTools(seededRandom(seedFromText(seedText)));
  let time = createdSeconds * 1000 + tools.int(40_000, 900_000);
  const times = [];
  for (let i = 0; i < count; i++) {
    times.push(time);
    time += tools.int(2_500, 45_000);
  }
  return times;
}
