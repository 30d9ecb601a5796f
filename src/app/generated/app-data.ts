// Written by `npm run app -- apps/sample` from apps/sample/app.json; do not edit by hand.

import type { AppData } from '../../config/app-definition';

export const appData: AppData = {
  "title": "Melodeck Sample",
  "appVersion": "1.5.1",
  "versionCode": 1011,
  "appId": "app.melodeck.sample",
  "builderVersion": "2.0.10",
  "icons": [
    {
      "file": "icon-192.png",
      "sizes": "192x192",
      "type": "image/png"
    },
    {
      "file": "icon-512.png",
      "sizes": "512x512",
      "type": "image/png",
      "purpose": "any maskable"
    }
  ],
  "theme": {
    "colourScheme": {
      "primary": 0xff0900f6,
      "primaryVariant": 0xff07f10f,
      "secondary": 0xfff0da25,
      "secondaryVariant": 0xff21fa06,
      "surface": 0xfff7eaf1,
      "background": 0xff050002,
      "error": 0xfff1002d,
      "onPrimary": 0xff050555,
      "onSecondary": 0xff0df136,
      "onSurface": 0xfffdfcfc,
      "onBackground": 0xfff8f8f4,
      "onError": 0xfff60505,
      "brightness": "light"
    },
    "textStyles": {
      "headline1": {
        "fontFamily": "Roboto",
        "fontSize": 96,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "headline2": {
        "fontFamily": "Roboto",
        "fontSize": 60,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "headline3": {
        "fontFamily": "Roboto",
        "fontSize": 48,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "headline4": {
        "fontFamily": "Roboto",
        "fontSize": 34,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "headline5": {
        "fontFamily": "Roboto",
        "fontSize": 24,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "headline6": {
        "fontFamily": "Roboto",
        "fontSize": 20,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "subtitle1": {
        "fontFamily": "Roboto",
        "fontSize": 16,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff00ffff
      },
      "subtitle2": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "bodyText1": {
        "fontFamily": "Roboto",
        "fontSize": 16,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "bodyText2": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "caption": {
        "fontFamily": "Roboto",
        "fontSize": 12,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "button": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      },
      "overline": {
        "fontFamily": "Roboto",
        "fontSize": 10,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xffffffff
      }
    },
    "appBar": {
      "brightness": "light",
      "colour": 0xffec0ba4,
      "iconTheme": {
        "colour": 0xffffffff,
        "size": 34,
        "opacity": 1
      },
      "actionsIconTheme": {
        "colour": 0xffffffff,
        "size": 34,
        "opacity": 1
      },
      "titleStyle": {
        "fontFamily": "Lato",
        "fontSize": 20,
        "fontWeight": 700,
        "colour": 0xffffffff
      }
    },
    "card": {
      "cornerRadius": 5,
      "borderColour": 0xfff10c56,
      "borderWidth": 1
    }
  },
  "components": [
    {
      "kind": "audioplayer",
      "id": "audioplayer_1629751042_25254d260c",
      "title": "Playlist 01",
      "icon": 0xf001,
      "keywords": [
        "audio",
        "player",
        "Amber Tide (Harbour Mix)",
        "Amber Tide",
        "Mira Vallen",
        "Paper Lanterns",
        "Paper Lanterns",
        "The Lantern Orchard",
        "Slow Orbit (Radio Edit)",
        "Slow Orbit",
        "Quiet Ferris",
        "Copper Fields",
        "Copper Fields",
        "Oskar Brael",
        "Window Seat Waltz",
        "Window Seat Waltz",
        "Juniper Static",
        "Marigold Hours (Reprise)",
        "Marigold Hours",
        "Mira Vallen",
        "Kettle Weather",
        "Kettle Weather",
        "The Lantern Orchard",
        "Glasshouse Morning (Acoustic)",
        "Glasshouse Morning",
        "Quiet Ferris",
        "Tin Roof Lullaby",
        "Tin Roof Lullaby",
        "Oskar Brael",
        "Little Compass (Demo)",
        "Little Compass",
        "Juniper Static",
        "Saltwater Postcard",
        "Saltwater Postcard",
        "Mira Vallen",
        "Velvet Crossing (Extended)",
        "Velvet Crossing",
        "The Lantern Orchard",
        "Last Tram Home",
        "Last Tram Home",
        "Quiet Ferris"
      ],
      "navigationButton": "backButton",
      "actions": [
        "search",
        "about"
      ],
      "theme": {
        "appBar": {
          "brightness": "light",
          "colour": 0xff0c065f,
          "iconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "actionsIconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xffffffff
          }
        },
        "card": {
          "cornerRadius": 23,
          "borderColour": 0x0015473a,
          "borderWidth": 1
        }
      },
      "showBanner": true,
      "bannerNetworks": [
        "adMobBanner"
      ],
      "interstitialNetworks": [
        "adMobInterstitial"
      ],
      "permissions": [],
      "setAsNotification": true,
      "setAsAlarm": true,
      "cards": [
        {
          "key": "/carouselgroup_1630978892_5f48e77a1c",
          "span": 1,
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          },
          "shape": {
            "cornerRadius": 23,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "colour": 0x00b5daea,
          "image": "audioplayer_1629751042_25254d260c/file_1629751181058.jpg",
          "subtitle": "",
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "subtitleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "textAreaColour": 0x00f1f7f5
        }
      ],
      "tracks": [
        {
          "title": "Amber Tide",
          "artist": "Mira Vallen",
          "file": "audioplayer_1629751042_25254d260c/file_1629751200801.mp3"
        },
        {
          "title": "Paper Lanterns",
          "artist": "The Lantern Orchard",
          "file": "audioplayer_1629751042_25254d260c/file_1629751223770.mp3"
        },
        {
          "title": "Slow Orbit",
          "artist": "Quiet Ferris",
          "file": "audioplayer_1629751042_25254d260c/file_1629751227353.mp3"
        },
        {
          "title": "Copper Fields",
          "artist": "Oskar Brael",
          "file": "audioplayer_1629751042_25254d260c/file_1629751232001.mp3"
        },
        {
          "title": "Window Seat Waltz",
          "artist": "Juniper Static",
          "file": "audioplayer_1629751042_25254d260c/file_1629751255664.mp3"
        },
        {
          "title": "Marigold Hours",
          "artist": "Mira Vallen",
          "file": "audioplayer_1629751042_25254d260c/file_1629751259392.mp3"
        },
        {
          "title": "Kettle Weather",
          "artist": "The Lantern Orchard",
          "file": "audioplayer_1629751042_25254d260c/file_1629751276209.mp3"
        },
        {
          "title": "Glasshouse Morning",
          "artist": "Quiet Ferris",
          "file": "audioplayer_1629751042_25254d260c/file_1629751279876.mp3"
        },
        {
          "title": "Tin Roof Lullaby",
          "artist": "Oskar Brael",
          "file": "audioplayer_1629751042_25254d260c/file_1629751306077.mp3"
        },
        {
          "title": "Little Compass",
          "artist": "Juniper Static",
          "file": "audioplayer_1629751042_25254d260c/file_1629751334042.mp3"
        },
        {
          "title": "Saltwater Postcard",
          "artist": "Mira Vallen",
          "file": "audioplayer_1629751042_25254d260c/file_1629751356056.mp3"
        },
        {
          "title": "Velvet Crossing",
          "artist": "The Lantern Orchard",
          "file": "audioplayer_1629751042_25254d260c/file_1629751379009.mp3"
        },
        {
          "title": "Last Tram Home",
          "artist": "Quiet Ferris",
          "file": "audioplayer_1629751042_25254d260c/file_1629751384443.mp3"
        }
      ]
    },
    {
      "kind": "audioplayer",
      "id": "audioplayer_1629751093_883cb5cf41",
      "title": "Playlist 02",
      "icon": 0xf001,
      "keywords": [
        "audio",
        "player",
        "Midnight Arcade (Night Drive Mix)",
        "Midnight Arcade",
        "Neon Heron",
        "Static Bloom",
        "Static Bloom",
        "Sable & Finch",
        "Pixel Rain (Short Cut)",
        "Pixel Rain",
        "Ivo Marrak",
        "Lowlight Parade",
        "Lowlight Parade",
        "Cobalt Umbrella",
        "Circuit Garden (Dub)",
        "Circuit Garden",
        "Neon Heron",
        "Hologram Heart",
        "Hologram Heart",
        "Sable & Finch",
        "Tangerine Signal",
        "Tangerine Signal",
        "Ivo Marrak",
        "Quiet Voltage (Live Take)",
        "Quiet Voltage",
        "Cobalt Umbrella",
        "Orbiting Jade",
        "Orbiting Jade",
        "Neon Heron",
        "Satellite Picnic (Instrumental)",
        "Satellite Picnic",
        "Sable & Finch",
        "Blue Hour Loop",
        "Blue Hour Loop",
        "Ivo Marrak",
        "Afterglow Protocol",
        "Afterglow Protocol",
        "Cobalt Umbrella"
      ],
      "navigationButton": "backButton",
      "actions": [
        "about"
      ],
      "theme": {
        "appBar": {
          "brightness": "light",
          "colour": 0xfff5fd00,
          "iconTheme": {
            "colour": 0xff0a0000,
            "size": 34,
            "opacity": 1
          },
          "actionsIconTheme": {
            "colour": 0xff0a0000,
            "size": 34,
            "opacity": 1
          },
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xff050000
          }
        },
        "card": {
          "cornerRadius": 23,
          "borderColour": 0x0015473a,
          "borderWidth": 1
        }
      },
      "showBanner": true,
      "bannerNetworks": [
        "adMobBanner"
      ],
      "interstitialNetworks": [
        "adMobInterstitial"
      ],
      "permissions": [],
      "setAsNotification": true,
      "setAsAlarm": true,
      "cards": [
        {
          "key": "/carouselgroup_1630978892_5f48e77a1c",
          "span": 1,
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          },
          "shape": {
            "cornerRadius": 23,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "colour": 0x00b5daea,
          "image": "audioplayer_1629751093_883cb5cf41/file_1629751433789.jpg",
          "subtitle": "",
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "subtitleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "textAreaColour": 0x00f1f7f5
        }
      ],
      "tracks": [
        {
          "title": "Midnight Arcade",
          "artist": "Neon Heron",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751451238.mp3"
        },
        {
          "title": "Static Bloom",
          "artist": "Sable & Finch",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751484996.mp3"
        },
        {
          "title": "Pixel Rain",
          "artist": "Ivo Marrak",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751489152.mp3"
        },
        {
          "title": "Lowlight Parade",
          "artist": "Cobalt Umbrella",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751524619.mp3"
        },
        {
          "title": "Circuit Garden",
          "artist": "Neon Heron",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751530325.mp3"
        },
        {
          "title": "Hologram Heart",
          "artist": "Sable & Finch",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751570156.mp3"
        },
        {
          "title": "Tangerine Signal",
          "artist": "Ivo Marrak",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751600029.mp3"
        },
        {
          "title": "Quiet Voltage",
          "artist": "Cobalt Umbrella",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751611658.mp3"
        },
        {
          "title": "Orbiting Jade",
          "artist": "Neon Heron",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751642219.mp3"
        },
        {
          "title": "Satellite Picnic",
          "artist": "Sable & Finch",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751686247.mp3"
        },
        {
          "title": "Blue Hour Loop",
          "artist": "Ivo Marrak",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751707008.mp3"
        },
        {
          "title": "Afterglow Protocol",
          "artist": "Cobalt Umbrella",
          "file": "audioplayer_1629751093_883cb5cf41/file_1629751735963.mp3"
        }
      ]
    },
    {
      "kind": "audioplayeronline",
      "id": "audioplayeronline_1629751166_438f58a7b2",
      "title": "Playlist 03",
      "icon": 0xf001,
      "keywords": [
        "audio",
        "player",
        "online",
        "Fogline",
        "Fennel Drift",
        "Cedar Breath",
        "The Moss Choir",
        "Lake Without Wind",
        "Anouk Verel",
        "Drifting Lantern",
        "Harlan Oake",
        "Pebble Psalm",
        "Fennel Drift",
        "Low Tide Choir",
        "The Moss Choir",
        "Snowfield Radio",
        "Anouk Verel",
        "Hollow Reed",
        "Harlan Oake",
        "Slate Sky Sketch",
        "Fennel Drift",
        "Evening Ferns",
        "The Moss Choir"
      ],
      "navigationButton": "backButton",
      "actions": [
        "about"
      ],
      "theme": {
        "appBar": {
          "brightness": "light",
          "colour": 0xff750340,
          "iconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "actionsIconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xffffffff
          }
        },
        "card": {
          "cornerRadius": 23,
          "borderColour": 0x0015473a,
          "borderWidth": 1
        }
      },
      "showBanner": true,
      "bannerNetworks": [
        "adMobBanner"
      ],
      "interstitialNetworks": [
        "adMobInterstitial"
      ],
      "permissions": [],
      "setAsNotification": true,
      "setAsAlarm": true,
      "cards": [
        {
          "key": "/carouselgroup_1630978972_a75ea7772e",
          "span": 1,
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          },
          "shape": {
            "cornerRadius": 23,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "colour": 0x00b5daea,
          "image": "audioplayeronline_1629751166_438f58a7b2/file_1629751211845.jpg",
          "subtitle": "",
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "subtitleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "textAreaColour": 0x00f1f7f5
        }
      ],
      "tracks": [
        {
          "title": "Fogline",
          "artist": "Fennel Drift",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751249432.mp3"
        },
        {
          "title": "Cedar Breath",
          "artist": "The Moss Choir",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751265911.mp3"
        },
        {
          "title": "Lake Without Wind",
          "artist": "Anouk Verel",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751308058.mp3"
        },
        {
          "title": "Drifting Lantern",
          "artist": "Harlan Oake",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751350596.mp3"
        },
        {
          "title": "Pebble Psalm",
          "artist": "Fennel Drift",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751385189.mp3"
        },
        {
          "title": "Low Tide Choir",
          "artist": "The Moss Choir",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751415384.mp3"
        },
        {
          "title": "Snowfield Radio",
          "artist": "Anouk Verel",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751453878.mp3"
        },
        {
          "title": "Hollow Reed",
          "artist": "Harlan Oake",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751496107.mp3"
        },
        {
          "title": "Slate Sky Sketch",
          "artist": "Fennel Drift",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751518842.mp3"
        },
        {
          "title": "Evening Ferns",
          "artist": "The Moss Choir",
          "path": "audioplayeronline_1629751166_438f58a7b2/file_1629751547497.mp3"
        }
      ]
    },
    {
      "kind": "audioplayeronline",
      "id": "audioplayeronline_1630979084_6ec00effad",
      "title": "Playlist 04",
      "icon": 0xf001,
      "keywords": [
        "audio",
        "player",
        "online",
        "Sunday Scooter",
        "Tumble Parade",
        "Bubblegum Cartography",
        "Rosa Quill",
        "Hopscotch Engine",
        "Brass Kite Club",
        "Lemon Peel Shuffle",
        "Tumble Parade",
        "Kite String Theory",
        "Rosa Quill",
        "Marching Marmalade",
        "Brass Kite Club",
        "Confetti Commute",
        "Tumble Parade",
        "Pocket Sunshine",
        "Rosa Quill",
        "Goodnight Carousel",
        "Brass Kite Club"
      ],
      "navigationButton": "backButton",
      "actions": [
        "about"
      ],
      "theme": {
        "appBar": {
          "brightness": "light",
          "colour": 0xffec0b0b,
          "iconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "actionsIconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xffffffff
          }
        },
        "card": {
          "cornerRadius": 23,
          "borderColour": 0x0015473a,
          "borderWidth": 1
        }
      },
      "showBanner": true,
      "bannerNetworks": [],
      "interstitialNetworks": [
        "adMobInterstitial"
      ],
      "permissions": [],
      "setAsNotification": true,
      "setAsAlarm": true,
      "cards": [
        {
          "key": "/carouselgroup_1630978972_a75ea7772e",
          "span": 1,
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          },
          "shape": {
            "cornerRadius": 23,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "colour": 0x00b5daea,
          "image": "audioplayeronline_1630979084_6ec00effad/file_1630979900012.jpg",
          "subtitle": "",
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "subtitleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xff000000
          },
          "textAreaColour": 0x00f1f7f5
        }
      ],
      "tracks": [
        {
          "title": "Sunday Scooter",
          "artist": "Tumble Parade",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630979923213.mp3"
        },
        {
          "title": "Bubblegum Cartography",
          "artist": "Rosa Quill",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630979951797.mp3"
        },
        {
          "title": "Hopscotch Engine",
          "artist": "Brass Kite Club",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630979964707.mp3"
        },
        {
          "title": "Lemon Peel Shuffle",
          "artist": "Tumble Parade",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630979995121.mp3"
        },
        {
          "title": "Kite String Theory",
          "artist": "Rosa Quill",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630980021155.mp3"
        },
        {
          "title": "Marching Marmalade",
          "artist": "Brass Kite Club",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630980054403.mp3"
        },
        {
          "title": "Confetti Commute",
          "artist": "Tumble Parade",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630980066005.mp3"
        },
        {
          "title": "Pocket Sunshine",
          "artist": "Rosa Quill",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630980103137.mp3"
        },
        {
          "title": "Goodnight Carousel",
          "artist": "Brass Kite Club",
          "path": "audioplayeronline_1630979084_6ec00effad/file_1630980121797.mp3"
        }
      ]
    },
    {
      "kind": "dashboard",
      "id": "dashboard_1613493872_c51bb1308a",
      "title": "Sample Music",
      "icon": 0xf00a,
      "keywords": [],
      "navigationButton": "drawer",
      "actions": [
        "search",
        "about"
      ],
      "theme": {
        "appBar": {
          "brightness": "light",
          "colour": 0xff050568,
          "iconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "actionsIconTheme": {
            "colour": 0xffffffff,
            "size": 34,
            "opacity": 1
          },
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0xffffffff
          }
        }
      },
      "showBanner": true,
      "bannerNetworks": [
        "adMobBanner"
      ],
      "interstitialNetworks": [
        "adMobInterstitial"
      ],
      "permissions": [],
      "nativeAdNetworks": [
        "adMobNative"
      ],
      "columns": 2,
      "cardRefs": [
        {
          "route": "/dashboard_1613493872_c51bb1308a",
          "key": "nativeadcard_1629750245_dad91e212a"
        },
        {
          "route": "/dashboard_1613493872_c51bb1308a",
          "key": "carouselgroup_1630978892_5f48e77a1c"
        },
        {
          "route": "/dashboard_1613493872_c51bb1308a",
          "key": "carouselgroup_1630978972_a75ea7772e"
        },
        {
          "route": "/dashboard_1613493872_c51bb1308a",
          "key": "linkcard_1629818052_7918a67b81"
        }
      ],
      "cards": [
        {
          "kind": "nativeadcard",
          "id": "nativeadcard_1629750245_dad91e212a",
          "tile": {
            "span": 3,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "colour": 0x00b5daea,
          "image": "nativeadcard_1629750245_dad91e212a/file_1629750900460.jpg",
          "shape": {
            "cornerRadius": 8,
            "borderColour": 0xffec0dcd,
            "borderWidth": 1
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          }
        },
        {
          "kind": "carouselgroup",
          "id": "carouselgroup_1630978892_5f48e77a1c",
          "tile": {
            "span": 2,
            "cellHeight": null,
            "fixedHeight": null
          },
          "aspectRatio": 2,
          "viewportFraction": 0.94,
          "items": [
            {
              "route": "/audioplayer_1629751042_25254d260c",
              "key": "/carouselgroup_1630978892_5f48e77a1c"
            },
            {
              "route": "/audioplayer_1629751093_883cb5cf41",
              "key": "/carouselgroup_1630978892_5f48e77a1c"
            },
            {
              "route": "/dashboard_1613493872_c51bb1308a",
              "key": "nativeadcard_1630978959_f0478982ed"
            }
          ]
        },
        {
          "kind": "nativeadcard",
          "id": "nativeadcard_1630978959_f0478982ed",
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "colour": 0x00b5daea,
          "image": "nativeadcard_1630978959_f0478982ed/file_1630979177584.jpg",
          "shape": {
            "cornerRadius": 12,
            "borderColour": 0xff15473a,
            "borderWidth": 1
          },
          "margin": {
            "left": 10,
            "top": 10,
            "right": 10,
            "bottom": 10
          }
        },
        {
          "kind": "carouselgroup",
          "id": "carouselgroup_1630978972_a75ea7772e",
          "tile": {
            "span": 2,
            "cellHeight": null,
            "fixedHeight": null
          },
          "aspectRatio": 2,
          "viewportFraction": 0.94,
          "items": [
            {
              "route": "/audioplayeronline_1629751166_438f58a7b2",
              "key": "/carouselgroup_1630978972_a75ea7772e"
            },
            {
              "route": "/audioplayeronline_1630979084_6ec00effad",
              "key": "/carouselgroup_1630978972_a75ea7772e"
            },
            {
              "route": "/dashboard_1613493872_c51bb1308a",
              "key": "nativeadcard_1630979208_ed3f23aaf4"
            }
          ]
        },
        {
          "kind": "nativeadcard",
          "id": "nativeadcard_1630979208_ed3f23aaf4",
          "tile": {
            "span": 1,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "colour": 0x00b5daea,
          "image": "nativeadcard_1630979208_ed3f23aaf4/file_1630979829069.jpg",
          "shape": {
            "cornerRadius": 12,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "margin": {
            "left": 10,
            "top": 10,
            "right": 10,
            "bottom": 10
          }
        },
        {
          "kind": "linkcard",
          "id": "linkcard_1629818052_7918a67b81",
          "title": "Rate App",
          "span": 2,
          "tile": {
            "span": 2,
            "cellHeight": 2,
            "fixedHeight": null
          },
          "margin": {
            "left": 5,
            "top": 5,
            "right": 5,
            "bottom": 0
          },
          "shape": {
            "cornerRadius": 8,
            "borderColour": 0x0015473a,
            "borderWidth": 1
          },
          "colour": 0x00b5daea,
          "image": "linkcard_1629818052_7918a67b81/file_1629818823022.jpg",
          "subtitle": "",
          "titleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "subtitleStyle": {
            "fontFamily": "Lato",
            "fontSize": 20,
            "fontWeight": 700,
            "colour": 0x00000000
          },
          "textAreaColour": 0x00f1f7f5,
          "url": null
        }
      ]
    },
    {
      "kind": "about",
      "title": "About",
      "icon": 0xf129,
      "keywords": [],
      "navigationButton": "null",
      "actions": null,
      "theme": null,
      "showBanner": false,
      "bannerNetworks": [],
      "interstitialNetworks": [],
      "permissions": [],
      "publisherLine": "Melodeck Sample Studio"
    }
  ],
  "initialRoute": "/dashboard_1613493872_c51bb1308a",
  "drawer": {
    "entries": [
      {
        "route": "/dashboard_1613493872_c51bb1308a"
      },
      {
        "divider": {
          "height": 10,
          "thickness": 1,
          "indent": 15
        }
      },
      {
        "route": "/audioplayer_1629751042_25254d260c"
      },
      {
        "route": "/audioplayer_1629751093_883cb5cf41"
      },
      {
        "route": "/audioplayeronline_1629751166_438f58a7b2"
      },
      {
        "route": "/audioplayeronline_1630979084_6ec00effad"
      }
    ],
    "headerTitle": "Sample Music",
    "headerSubtitle": "",
    "headerImage": "file_1613494715619.jpg",
    "colourScheme": {
      "primary": 0xffce0d0d,
      "primaryVariant": 0xff15473a,
      "secondary": 0xff265795,
      "secondaryVariant": 0xff1e4478,
      "surface": 0xffb5daea,
      "background": 0xff010127,
      "error": 0xffb00020,
      "onPrimary": 0xffffffff,
      "onSecondary": 0xff000000,
      "onSurface": 0xff000000,
      "onBackground": 0xff000000,
      "onError": 0xffffffff,
      "brightness": "light"
    },
    "textTheme": {
      "headline1": {
        "fontFamily": "Roboto",
        "fontSize": 96,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "headline2": {
        "fontFamily": "Roboto",
        "fontSize": 60,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "headline3": {
        "fontFamily": "Roboto",
        "fontSize": 48,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "headline4": {
        "fontFamily": "Roboto",
        "fontSize": 34,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "headline5": {
        "fontFamily": "Roboto",
        "fontSize": 24,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0x00000000
      },
      "headline6": {
        "fontFamily": "Roboto",
        "fontSize": 20,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "subtitle1": {
        "fontFamily": "Roboto",
        "fontSize": 23,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xfff8f7f7
      },
      "subtitle2": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xfff8f7f7
      },
      "bodyText1": {
        "fontFamily": "Roboto",
        "fontSize": 20,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xfffdfdfd
      },
      "bodyText2": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "caption": {
        "fontFamily": "Roboto",
        "fontSize": 12,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "button": {
        "fontFamily": "Roboto",
        "fontSize": 14,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      },
      "overline": {
        "fontFamily": "Roboto",
        "fontSize": 10,
        "fontWeight": 300,
        "fontStyle": "normal",
        "colour": 0xff000000
      }
    },
    "iconTheme": {
      "colour": 0xfffaf4f4,
      "size": 34,
      "opacity": 1
    }
  },
  "ads": {
    "bannerUnits": [
      "ca-app-pub-3940256099942544/6300978111"
    ],
    "interstitialUnits": [
      "ca-app-pub-3940256099942544/1033173712"
    ],
    "nativeUnits": [
      "ca-app-pub-3940256099942544/2247696110"
    ],
    "interstitialIntervalMs": 120000
  },
  "rate": {
    "enabled": true,
    "minimumDays": 1,
    "reminderDays": 1,
    "storeApplicationId": "app.melodeck.sample",
    "message": "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!"
  },
  "privacyPolicy": {
    "title": "Privacy Policy and Advertising Terms",
    "markdown": "**Privacy Policy and Advertising Terms**\n\nThis app is provided by the publisher named on its About screen at no cost and is intended for use as is. This page informs you of our policies regarding the collection, use and disclosure of personal information if anyone decides to use this app. If you choose to use the app, you agree to the collection and use of information in relation to this policy. The personal information that we collect is used for providing and improving the app. We will not use or share your information with anyone except as described in this policy.\n\n**Information Collection and Use**\n\nFor a better experience while using the app, we may require you to provide us with certain personally identifiable information. The information that we request will be retained on your device and is not collected by us in any way. The app does use third-party services that may collect information used to identify you. Links to the privacy policies of the third-party service providers used by the app:\n\n- [Google Play Services](https://policies.google.com/privacy)\n- [AdMob](https://support.google.com/admob/answer/6128543)\n\n**Log Data**\n\nWhenever you use the app, in a case of an error in the app we collect data and information (through third-party products) on your phone called log data. This log data may include information such as your device's Internet Protocol address, device name, operating system version, the configuration of the app when using it, the time and date of your use of the app, and other statistics. It is used only to find and fix faults.\n\n**Cookies**\n\nCookies are files with a small amount of data that are commonly used as anonymous unique identifiers. These are sent to your browser from the websites that you visit and are stored on your device's internal memory. The app does not use cookies explicitly. However, it may use third-party code and libraries that use cookies to collect information and improve their services. You have the option to either accept or refuse these cookies and to know when a cookie is being sent to your device. If you choose to refuse our cookies, you may not be able to use some portions of the app.\n\n**Service Providers**\n\nWe may employ third-party companies and individuals for the following reasons: to facilitate the app; to provide the service on our behalf; to perform service-related tasks; or to assist us in analysing how the app is used. We want to inform users of the app that these third parties have access to their personal information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose. Advertising shown in the app is served by an advertising network; ads are requested as non-personalised unless you have agreed otherwise.\n\n**Security**\n\nWe value your trust in providing us your personal information, so we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is completely secure and reliable, and we cannot guarantee its absolute security. Crash reports sent by the app carry only technical details of the error, the app's version and a random identifier, never the content of your device or your music.\n\n**Links to Other Sites**\n\nThe app may contain links to other sites. If you click on a third-party link, you will be directed to that site. Note that these external sites are not operated by us. Therefore, we strongly advise you to review the privacy policy of these websites. We have no control over and assume no responsibility for the content, privacy policies or practices of any third-party sites or services.\n\n**Children's Privacy**\n\nThe app does not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13 years of age. In the case we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we will be able to take the necessary actions.\n\n**Changes to This Privacy Policy**\n\nWe may update our privacy policy from time to time. Thus, you are advised to review this page periodically for any changes. We will notify you of any changes by posting the new privacy policy on this page. This policy is effective as of 2021-09-06 and replaces all earlier versions.\n\n**Contact Us**\n\nIf you have any questions or suggestions about our privacy policy or advertising terms, do not hesitate to contact us at privacy@melodeck-sample.example.\n"
  },
  "termsCheck": false,
  "analytics": {
    "userId": "123"
  }
};
