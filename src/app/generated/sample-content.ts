// Written by tools/sample-content/make-sample-content.mjs; do not edit by hand.

/** One track of the sample app. */
export interface SampleTrack {
  /** title shown by the app */
  readonly title: string;
  /** artist line */
  readonly artist: string;
  /** title inside the file's ID3 tag; packaged files may carry a mix or edit name */
  readonly songTitle: string;
  /** packaged: asset path inside the app package; streamed: path below the download host root */
  readonly path: string;
  /** the file's tag carries an attached front-cover JPEG */
  readonly hasPicture: boolean;
  /** length of the synthesised audio; the decoded length may differ by a few milliseconds */
  readonly durationSeconds: number;
}

/** "Playlist 01": 13 tracks, packaged in the app. */
export const playlist01Tracks: readonly SampleTrack[] = [
  { title: 'Amber Tide', artist: 'Mira Vallen', songTitle: 'Amber Tide (Harbour Mix)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751200801.mp3', hasPicture: true, durationSeconds: 22 },
  { title: 'Paper Lanterns', artist: 'The Lantern Orchard', songTitle: 'Paper Lanterns', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751223770.mp3', hasPicture: false, durationSeconds: 24 },
  { title: 'Slow Orbit', artist: 'Quiet Ferris', songTitle: 'Slow Orbit (Radio Edit)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751227353.mp3', hasPicture: true, durationSeconds: 23 },
  { title: 'Copper Fields', artist: 'Oskar Brael', songTitle: 'Copper Fields', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751232001.mp3', hasPicture: false, durationSeconds: 21 },
  { title: 'Window Seat Waltz', artist: 'Juniper Static', songTitle: 'Window Seat Waltz', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751255664.mp3', hasPicture: true, durationSeconds: 17 },
  { title: 'Marigold Hours', artist: 'Mira Vallen', songTitle: 'Marigold Hours (Reprise)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751259392.mp3', hasPicture: false, durationSeconds: 20 },
  { title: 'Kettle Weather', artist: 'The Lantern Orchard', songTitle: 'Kettle Weather', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751276209.mp3', hasPicture: true, durationSeconds: 21 },
  { title: 'Glasshouse Morning', artist: 'Quiet Ferris', songTitle: 'Glasshouse Morning (Acoustic)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751279876.mp3', hasPicture: false, durationSeconds: 24 },
  { title: 'Tin Roof Lullaby', artist: 'Oskar Brael', songTitle: 'Tin Roof Lullaby', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751306077.mp3', hasPicture: true, durationSeconds: 14 },
  { title: 'Little Compass', artist: 'Juniper Static', songTitle: 'Little Compass (Demo)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751334042.mp3', hasPicture: false, durationSeconds: 16 },
  { title: 'Saltwater Postcard', artist: 'Mira Vallen', songTitle: 'Saltwater Postcard', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751356056.mp3', hasPicture: true, durationSeconds: 24 },
  { title: 'Velvet Crossing', artist: 'The Lantern Orchard', songTitle: 'Velvet Crossing (Extended)', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751379009.mp3', hasPicture: false, durationSeconds: 24 },
  { title: 'Last Tram Home', artist: 'Quiet Ferris', songTitle: 'Last Tram Home', path: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751384443.mp3', hasPicture: true, durationSeconds: 20 },
];

/** "Playlist 02": 12 tracks, packaged in the app. */
export const playlist02Tracks: readonly SampleTrack[] = [
  { title: 'Midnight Arcade', artist: 'Neon Heron', songTitle: 'Midnight Arcade (Night Drive Mix)', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751451238.mp3', hasPicture: true, durationSeconds: 22 },
  { title: 'Static Bloom', artist: 'Sable & Finch', songTitle: 'Static Bloom', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751484996.mp3', hasPicture: false, durationSeconds: 12 },
  { title: 'Pixel Rain', artist: 'Ivo Marrak', songTitle: 'Pixel Rain (Short Cut)', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751489152.mp3', hasPicture: true, durationSeconds: 15 },
  { title: 'Lowlight Parade', artist: 'Cobalt Umbrella', songTitle: 'Lowlight Parade', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751524619.mp3', hasPicture: false, durationSeconds: 20 },
  { title: 'Circuit Garden', artist: 'Neon Heron', songTitle: 'Circuit Garden (Dub)', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751530325.mp3', hasPicture: true, durationSeconds: 17 },
  { title: 'Hologram Heart', artist: 'Sable & Finch', songTitle: 'Hologram Heart', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751570156.mp3', hasPicture: false, durationSeconds: 18 },
  { title: 'Tangerine Signal', artist: 'Ivo Marrak', songTitle: 'Tangerine Signal', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751600029.mp3', hasPicture: true, durationSeconds: 15 },
  { title: 'Quiet Voltage', artist: 'Cobalt Umbrella', songTitle: 'Quiet Voltage (Live Take)', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751611658.mp3', hasPicture: false, durationSeconds: 14 },
  { title: 'Orbiting Jade', artist: 'Neon Heron', songTitle: 'Orbiting Jade', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751642219.mp3', hasPicture: true, durationSeconds: 16 },
  { title: 'Satellite Picnic', artist: 'Sable & Finch', songTitle: 'Satellite Picnic (Instrumental)', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751686247.mp3', hasPicture: false, durationSeconds: 14 },
  { title: 'Blue Hour Loop', artist: 'Ivo Marrak', songTitle: 'Blue Hour Loop', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751707008.mp3', hasPicture: true, durationSeconds: 22 },
  { title: 'Afterglow Protocol', artist: 'Cobalt Umbrella', songTitle: 'Afterglow Protocol', path: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751735963.mp3', hasPicture: false, durationSeconds: 21 },
];

/** "Playlist 03": 10 tracks, streamed from the download host (paths relative to its root). */
export const playlist03Tracks: readonly SampleTrack[] = [
  { title: 'Fogline', artist: 'Fennel Drift', songTitle: 'Fogline', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751249432.mp3', hasPicture: true, durationSeconds: 25 },
  { title: 'Cedar Breath', artist: 'The Moss Choir', songTitle: 'Cedar Breath', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751265911.mp3', hasPicture: false, durationSeconds: 18 },
  { title: 'Lake Without Wind', artist: 'Anouk Verel', songTitle: 'Lake Without Wind', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751308058.mp3', hasPicture: true, durationSeconds: 13 },
  { title: 'Drifting Lantern', artist: 'Harlan Oake', songTitle: 'Drifting Lantern', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751350596.mp3', hasPicture: false, durationSeconds: 21 },
  { title: 'Pebble Psalm', artist: 'Fennel Drift', songTitle: 'Pebble Psalm', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751385189.mp3', hasPicture: true, durationSeconds: 20 },
  { title: 'Low Tide Choir', artist: 'The Moss Choir', songTitle: 'Low Tide Choir', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751415384.mp3', hasPicture: false, durationSeconds: 20 },
  { title: 'Snowfield Radio', artist: 'Anouk Verel', songTitle: 'Snowfield Radio', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751453878.mp3', hasPicture: true, durationSeconds: 22 },
  { title: 'Hollow Reed', artist: 'Harlan Oake', songTitle: 'Hollow Reed', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751496107.mp3', hasPicture: false, durationSeconds: 13 },
  { title: 'Slate Sky Sketch', artist: 'Fennel Drift', songTitle: 'Slate Sky Sketch', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751518842.mp3', hasPicture: true, durationSeconds: 21 },
  { title: 'Evening Ferns', artist: 'The Moss Choir', songTitle: 'Evening Ferns', path: 'audioplayeronline_1629751166_438f58a7b2/file_1629751547497.mp3', hasPicture: false, durationSeconds: 14 },
];

/** "Playlist 04": 9 tracks, streamed from the download host (paths relative to its root). */
export const playlist04Tracks: readonly SampleTrack[] = [
  { title: 'Sunday Scooter', artist: 'Tumble Parade', songTitle: 'Sunday Scooter', path: 'audioplayeronline_1630979084_6ec00effad/file_1630979923213.mp3', hasPicture: true, durationSeconds: 25 },
  { title: 'Bubblegum Cartography', artist: 'Rosa Quill', songTitle: 'Bubblegum Cartography', path: 'audioplayeronline_1630979084_6ec00effad/file_1630979951797.mp3', hasPicture: false, durationSeconds: 23 },
  { title: 'Hopscotch Engine', artist: 'Brass Kite Club', songTitle: 'Hopscotch Engine', path: 'audioplayeronline_1630979084_6ec00effad/file_1630979964707.mp3', hasPicture: true, durationSeconds: 12 },
  { title: 'Lemon Peel Shuffle', artist: 'Tumble Parade', songTitle: 'Lemon Peel Shuffle', path: 'audioplayeronline_1630979084_6ec00effad/file_1630979995121.mp3', hasPicture: false, durationSeconds: 22 },
  { title: 'Kite String Theory', artist: 'Rosa Quill', songTitle: 'Kite String Theory', path: 'audioplayeronline_1630979084_6ec00effad/file_1630980021155.mp3', hasPicture: true, durationSeconds: 18 },
  { title: 'Marching Marmalade', artist: 'Brass Kite Club', songTitle: 'Marching Marmalade', path: 'audioplayeronline_1630979084_6ec00effad/file_1630980054403.mp3', hasPicture: false, durationSeconds: 22 },
  { title: 'Confetti Commute', artist: 'Tumble Parade', songTitle: 'Confetti Commute', path: 'audioplayeronline_1630979084_6ec00effad/file_1630980066005.mp3', hasPicture: true, durationSeconds: 24 },
  { title: 'Pocket Sunshine', artist: 'Rosa Quill', songTitle: 'Pocket Sunshine', path: 'audioplayeronline_1630979084_6ec00effad/file_1630980103137.mp3', hasPicture: false, durationSeconds: 23 },
  { title: 'Goodnight Carousel', artist: 'Brass Kite Club', songTitle: 'Goodnight Carousel', path: 'audioplayeronline_1630979084_6ec00effad/file_1630980121797.mp3', hasPicture: true, durationSeconds: 21 },
];

/** JPEG pictures packaged in the app: card images and the drawer header image. */
export const sampleImages = {
  playlist01Card: 'downloaded_assets/audioplayer_1629751042_25254d260c/file_1629751181058.jpg',
  playlist02Card: 'downloaded_assets/audioplayer_1629751093_883cb5cf41/file_1629751433789.jpg',
  playlist03Card: 'downloaded_assets/audioplayeronline_1629751166_438f58a7b2/file_1629751211845.jpg',
  playlist04Card: 'downloaded_assets/audioplayeronline_1630979084_6ec00effad/file_1630979900012.jpg',
  nativeAd1: 'downloaded_assets/nativeadcard_1629750245_dad91e212a/file_1629750900460.jpg',
  nativeAd2: 'downloaded_assets/nativeadcard_1630978959_f0478982ed/file_1630979177584.jpg',
  nativeAd3: 'downloaded_assets/nativeadcard_1630979208_ed3f23aaf4/file_1630979829069.jpg',
  rateAppCard: 'downloaded_assets/linkcard_1629818052_7918a67b81/file_1629818823022.jpg',
  drawerHeader: 'downloaded_assets/file_1613494715619.jpg',
} as const;

/** Display texts of the sample app. */
export const sampleTitles = {
  app: 'Melodeck Sample',
  dashboard: 'Sample Music',
  drawerHeader: 'Sample Music',
  publisher: 'Melodeck Sample Studio',
} as const;
