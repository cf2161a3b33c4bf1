// Writes src/definition/generated/definition.json: the generated definition of this build.
// The app builder emits this file; this script stands in for it so the data can be
// regenerated deterministically (picture lists and upload times are long and regular).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own address, not the working directory. The folder has to exist
 * already: writeFileSync creates the file but no folders.
 */
const out = fileURLToPath(new URL('../src/definition/generated/definition.json', import.meta.url));

/**
 * This route does two jobs: it names the dashboard activity, and it is the key under which a
 * gallery stores the tile meant for the dashboard. The tileRefs below pair that key with the
 * gallery's route, so all of them must use this one constant.
 */
const DASHBOARD = '/dashboard_1641388731_4a81b34329';
const WEB = '/website_1652270917_8b38d97ef6';

// [route, title, title word, count, anchors: index -> upload time that the definition names]
/** @type {[string, string, string, number, Record<number, number>][]} */
const galleries = [
  ['/photogallery_1641389455_177afc6d53', 'Pemby', 'pemby ', 167, { 0: 1655280516704 }],
  ['/photogallery_1655280260_b8e46973b9', 'Sparkle', 'sparke', 51, { 0: 1655280422923 }],
  ['/photogallery_1655280255_3cc6248130', 'Kawaii', 'kawaii', 52, { 0: 1655280369751 }],
  ['/photogallery_1655280529_b0aa1db377', 'Pink', 'pink', 76, { 0: 1655280626580 }],
  [
    '/photogallery_1655280554_8b5a11dc59',
    'Queen',
    'queen',
    60,
    { 0: 1655280766140, 40: 1655280702338 },
  ],
];

/**
 * Index 0 must be an anchor, since nothing fills the places before the first one. Anchors must
 * also lie below `count`, or the array grows past it, and their times must fall as the index
 * rises, or the list is no longer newest first.
 */
function uploadTimes(count, anchors) {
  // Newest first; between anchors the gaps are spread evenly, after the last anchor ~1.3 s apart
  // with a deterministic jitter, so every name is a 13-digit time.
  const times = new Array(count);
  // Object keys are strings, and `a + 1` below would join '0' and 1 into '01', so they become
  // numbers first.
  const idx = Object.keys(anchors)
    .map(Number)
    .sort((a, b) => a - b);
  // Anchors go in before anything else, because both loops below read them: the first needs the
  // two ends of a gap, the second continues from the last anchor.
  for (let k = 0; k < idx.length; k++) times[idx[k]] = anchors[idx[k]];
  for (let k = 0; k + 1 < idx.length; k++) {
    const [a, b] = [idx[k], idx[k + 1]];
    // For Queen, 0 and 40 are 63802 ms apart, or 1595.05 ms a step, so index 1 gets 1655280766140
    // - 1595.05, rounded to 1655280764545.
    for (let i = a + 1; i < b; i++)
      times[i] = Math.round(times[a] - ((times[a] - times[b]) * (i - a)) / (b - a));
  }
  // Each step is 1100 to 1549 ms, so times keep falling and no file name repeats within a gallery.
  // It has to run upwards, as each time is taken from the one before. For Pemby, i = 1 gives 7919
  // % 450 = 269, a step of 1369 ms, hence 1655280515335.
  for (let i = idx[idx.length - 1] + 1; i < count; i++)
    times[i] = times[i - 1] - 1100 - ((i * 7919) % 450);
  return times;
}

const icon = (codePoint) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
/**
 * The network lists follow the same switch as the flags, so an activity without ads has empty
 * lists and the two cannot disagree.
 */
const adFlags = (on) => ({
  bannerEnabled: on,
  interstitialEnabled: on,
  bannerNetworks: on ? ['adMobBanner'] : [],
  interstitialNetworks: on ? ['adMobInterstitial'] : [],
});
/**
 * Colours are written here in hex, but JSON has only decimal numbers: 0xff000000 appears in the
 * output as 4278190080.
 */
const lato = (fontSize, color) => ({
  fontFamily: 'Lato',
  fontWeight: 700,
  fontStyle: 'normal',
  fontSize,
  color,
});
const galleryTileImage = {};

/** @type {object[]} */
const modules = galleries.map(([route, title, word, count, anchors]) => {
  // The route's leading slash is dropped, as the folder already ends in one.
  const folder = 'downloaded_assets/' + route.slice(1);
  const times = uploadTimes(count, anchors);
  // Numbers count down from `count` to 1, so the newest picture has the highest. The word is used
  // exactly as listed, not derived from the title: 'pemby ' ends in a space, so its first title is
  // 'pemby  (167)' with two spaces.
  const pictures = times.map((t, i) => {
    const pictureTitle = `${word} (${count - i})`;
    return {
      image: `${folder}/file_${t}.jpg`,
      title: pictureTitle,
      description: '',
      fileName: pictureTitle + '.jpg',
    };
  });
  // The same path as the first picture's image, because uploadTimes leaves anchor 0 unchanged at
  // index 0. Without that anchor the name would end in "undefined".
  galleryTileImage[route] = `${folder}/file_${anchors[0]}.jpg`;
  // The gallery owns its tile, though the dashboard shows it. Each picture's title goes into the
  // keywords twice, so Pemby's 167 pictures make 2 + 334 = 336 keywords.
  return {
    tiles: {
      [DASHBOARD]: {
        kind: 'activityTile',
        target: route,
        columnSpan: 2,
        rowSpan: 1,
        margin: [5, 4, 5, 4],
        borderColor: 0xfffcfaff,
        borderWidth: 2,
        cornerRadius: 30,
        cardColor: 0xffb5d5ea,
        image: galleryTileImage[route],
        title,
        titleStyle: lato(26, 0xffffffff),
        secondaryStyle: lato(20, 0xff000000),
        stripColor: 0x00f1f7f5,
        iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
      },
    },
    activity: {
      kind: 'gallery',
      route,
      icon: icon(0xf302),
      title,
      searchType: 'none',
      keywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
      navigationMode: 'drawer',
      appBarActions: [],
      pageTheme: 'galleryPage',
      ...adFlags(true),
      contentSource: { kind: 'static', pictures },
      columnCount: 2,
      tileStyle: 'imageOnly',
      viewerFlagA: true,
      viewerFlagB: true,
    },
  };
});

/**
 * The four colours are positional and all plain numbers, so a swapped pair raises no error: the
 * order is border, strip, title, secondary. `id` is also the folder of the card's image.
 */
const linkCard = (
  id,
  t,
  title,
  url,
  margin,
  borderColor,
  stripColor,
  titleColor,
  secondaryColor,
) => ({
  kind: 'linkCard',
  url,
  columnSpan: 2,
  rowSpan: 1,
  margin,
  borderColor,
  borderWidth: 2,
  cornerRadius: 30,
  cardColor: 0xffb5daea,
  image: `downloaded_assets/${id}/file_${t}.jpg`,
  title,
  titleStyle: lato(25, titleColor),
  secondaryStyle: lato(20, secondaryColor),
  stripColor,
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
});

const DEVELOPER_PAGE = 'https://play.google.com/store/apps/dev?id=6120458812709335402';

// webPageOrigins in scripts/serve.mjs reads this activity's url from the written JSON and lets the
// local server's pages frame its origin. After a change of host, run this script again before
// serving.
modules.push({
  tiles: {
    [DASHBOARD]: {
      kind: 'activityTile',
      target: WEB,
      columnSpan: 1,
      rowSpan: 1,
      margin: [6, 6, 6, 6],
      borderColor: 0xff398171,
      borderWidth: 2,
      cornerRadius: 5,
      cardColor: 0xff2995c6,
      title: 'Privacy policy',
      titleStyle: lato(20, 0xff000000),
      secondaryStyle: lato(20, 0xff000000),
      stripColor: 0xff27f4b1,
      iconTheme: { size: 80, color: 0xff0c0000, opacity: 1 },
    },
  },
  activity: {
    kind: 'webView',
    route: WEB,
    icon: icon(0xf0ac),
    title: 'Privacy policy',
    searchType: 'none',
    keywords: [],
    navigationMode: 'backButton',
    appBarActions: [],
    pageTheme: 'galleryPage',
    ...adFlags(false),
    url: 'https://sorvane.example/privacy-policy/pemby-wallpaper.html',
    flags: [false, false, true, false],
  },
});

// Link cards belong to the dashboard itself, so their refs carry its own route as owner. Each card
// id stands in three places that must agree: the key in `tiles`, the first argument of linkCard,
// and the key in `tileRefs`. The refs list the five galleries first, then the three cards;
// scaleDefinition swaps the gallery refs where they stand and keeps the cards after them, which
// its test counts on.
modules.push({
  tiles: {
    linkcard_1653126635_af65707f1e: linkCard(
      'linkcard_1653126635_af65707f1e',
      1655280882672,
      'Glitter Unicorn Wallpaper (ad)',
      'https://play.google.com/store/apps/details?id=com.sorvane.glitter.unicorn',
      [6, 5, 6, 5],
      0xfff0edf1,
      0x8ac99adf,
      0xfff7f0f0,
      0xff000000,
    ),
    linkcard_1651424721_8aa5bdc430: linkCard(
      'linkcard_1651424721_8aa5bdc430',
      1655281011866,
      'Cute Kitty Wallpaper (ad)',
      'https://play.google.com/store/apps/details?id=com.sorvane.cute.kitty',
      [6, 2, 6, 2],
      0xfff0edf1,
      0x85bd9ad0,
      0xfff7f0f0,
      0xff000000,
    ),
    linkcard_1641389917_be443db5ef: linkCard(
      'linkcard_1641389917_be443db5ef',
      1684829456921,
      'More apps',
      DEVELOPER_PAGE,
      [6, 5, 6, 5],
      0xffeff3f3,
      0xffd1a6d5,
      0xfff6f0f0,
      0xfff2eff3,
    ),
  },
  activity: {
    kind: 'dashboard',
    route: DASHBOARD,
    icon: icon(0xf00a),
    title: 'Radideduvo',
    searchType: 'activityTags',
    keywords: [],
    navigationMode: 'drawer',
    appBarActions: [],
    pageTheme: 'dashboardPage',
    ...adFlags(true),
    tileRefs: [
      ...galleries.map(([route]) => ({ ownerRoute: route, key: DASHBOARD })),
      { ownerRoute: DASHBOARD, key: 'linkcard_1653126635_af65707f1e' },
      { ownerRoute: DASHBOARD, key: 'linkcard_1651424721_8aa5bdc430' },
      { ownerRoute: DASHBOARD, key: 'linkcard_1641389917_be443db5ef' },
    ],
    columnCount: 2,
    headerHeight: 57,
    flags: [false, false, false],
  },
});

// `tiles` is empty but present, so every module has the same two keys. The navigationMode is the
// string 'null', not the value null, and JSON keeps the two apart.
modules.push({
  tiles: {},
  activity: {
    kind: 'about',
    route: '/about',
    icon: icon(0xf129),
    title: 'About',
    searchType: 'none',
    keywords: [],
    navigationMode: 'null',
    appBarActions: [],
    ...adFlags(false),
    publisherName: 'Sorvane',
    developerPageUrl: DEVELOPER_PAGE,
    contactEmail: 'sorvane.apps@example.com',
    description: '',
    aboutActions: [],
    extraList: [],
  },
});

/**
 * The keys of `pageThemes` are the names the activities give as `pageTheme`, so galleryPage stays
 * even though it is empty. The drawer repeats the order of the `galleries` table, between the
 * divider and the web page. Objects with an `env` key hold only the name of a variable: its value
 * is never read here, so it does not end up in the written file.
 */
const definition = {
  title: 'Pemby Wallpaper',
  version: '3.0.4',
  versionCode: 1068,
  packageId: 'com.radideduvo.pemby.rozivudaze',
  builderVersion: '2.65.3',
  projectId: '4419027',
  initialRoute: DASHBOARD,
  interstitialInterval: 120000,
  // The app theme's own styles; the page themes add theirs (the colours are the scheme's).
  theme: {
    card: { color: 0xff2995c6, cornerRadius: 5, borderWidth: 2, borderColor: 0xff398171 },
  },
  pageThemes: {
    galleryPage: {},
    dashboardPage: {
      appBar: {
        backgroundColor: 0xffe8a8e1,
        iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
        titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
        statusBarIcons: 'light',
      },
    },
  },
  colorScheme: {
    brightness: 'light',
    primary: 0xffad2c6a,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff851f51,
    secondary: 0xff7986cb,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff3f51b5,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff7f6f4,
    onBackground: 0xff000000,
    surface: 0xfff7eaf1,
    onSurface: 0xff000000,
  },
  modules,
  drawer: {
    entries: [
      { kind: 'activity', route: DASHBOARD },
      { kind: 'divider' },
      ...galleries.map(([route]) => ({ kind: 'activity', route })),
      { kind: 'activity', route: WEB },
    ],
    headerTitle: 'Pemby',
    headerSubtitle: '',
    headerImage: 'downloaded_assets/file_1655280137684.jpg',
  },
  // Unit ids are build settings; AdMob's public test units are the defaults.
  interstitialAdUnits: [
    {
      adUnitId: {
        env: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID',
        default: 'ca-app-pub-3940256099942544/1033173712',
      },
    },
  ],
  bannerAdUnits: [
    {
      adUnitId: {
        env: 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
        default: 'ca-app-pub-3940256099942544/6300978111',
      },
    },
  ],
  extraAdUnits: [],
  reportingService: {
    serviceUrl: 'https://reports.brellow.example/',
    appKey: '5b0c9e1a-7d3f-4c2e-9a61-0f8e2d4b7c35',
    signingKey: { env: 'EXPO_PUBLIC_REPORTING_SIGNING_KEY' },
    enabled: true,
  },
  flurryAndroidApiKey: { env: 'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY' },
  flurryIosApiKey: { env: 'EXPO_PUBLIC_FLURRY_IOS_API_KEY' },
  ratingPrompt: {
    enabled: true,
    minDays: 3,
    remindDays: 2,
    storeId: 'com.radideduvo.pemby.rozivudaze',
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  },
  crashReporting: { userId: '7315', dsn: { env: 'EXPO_PUBLIC_SENTRY_DSN' } },
};

// Nothing above depends on the clock or on chance, so a second run writes the same bytes and a
// diff shows only real changes. The one-space indent puts each value on its own line. An existing
// file is overwritten, so edits made to the JSON by hand are lost.
writeFileSync(out, JSON.stringify(definition, null, 1) + '\n');
console.log('wrote', out);
