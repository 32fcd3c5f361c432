// Every colour of the app's screens and shell. Screens name a colour by its role (`colors.header`);
// the palette holds the raw values, for the few places that have no role of their own. Prefer the
// role: a colour changed here changes wherever that role is drawn. The pictures (SVG drawings)
// keep their own paints.
const palette = {
  white: '#ffffff',
  black: '#000000',
  teal500: '#07a09e',
  teal600: '#04807e',
  teal800: '#04504f',
  teal850: '#134e4a',
  teal950: '#072a28',
  tealWash: '#e0f2f1',
  tealMist: '#eef6f6',
  tealPale: '#c9ecea',
  tealSoft: '#c9e6e5',
  tealLine: '#d5e6e5',
  tealBorder: '#b8d8d7',
  tealGreyLine: '#d5dede',
  tealFaint: 'rgba(7,160,158,0.12)',
  lime: '#b1f46b',
  ink: '#1d2b2b',
  inkDark: '#2b3a3a',
  inkDeep: '#3b5655',
  inkSoft: '#5f7170',
  inkMuted: '#6b7f7e',
  inkFaint: '#8a9a99',
  greyTeal: '#7a8a8a',
  greyTealPale: '#b8c6c6',
  slate900: '#111827',
  slate700: '#374151',
  slate600: '#475569',
  slate300: '#cbd5e1',
  night: '#0f172a',
  grey900: '#212121',
  grey800: '#424242',
  grey750: '#333333',
  grey700: '#616161',
  grey300: '#e0e0e0',
  blueGrey900: '#263238',
  blueGrey800: '#37474f',
  blueGrey200: '#b0bec5',
  blueGrey50: '#eceff1',
  red900: '#b71c1c',
  red800: '#c62828',
  red750: '#b91c1c',
  red700: '#d32f2f',
  redWash: '#fdecea',
  green900: '#1b5e20',
  green800: '#2e7d32',
  green700: '#1b8a3a',
  greenWash: '#e8f5e9',
  gold: '#f5c542',
  sand: '#fde68a',
  umber: '#3f2a00',
  brown: '#4a2511',
  orange: '#ffa500',
  amber: '#edaf42',
  orange600: '#fb8c00',
  yellow300: '#ffd54f',
  navy: '#0d3b66',
  blue800: '#1565c0',
  mauve: '#c6a7ca',
  whiteVeil: 'rgba(255,255,255,0.95)',
  whiteHaze: 'rgba(255,255,255,0.85)',
  whiteMuted: 'rgba(255,255,255,0.75)',
  whiteHalf: 'rgba(255,255,255,0.5)',
  whiteFaint: 'rgba(255,255,255,0.3)',
  whiteGlass: '#ffffffcc',
  shadeDeep: 'rgba(0,0,0,0.55)',
  shade: 'rgba(0,0,0,0.45)',
  scrim: 'rgba(0,0,0,0.35)',
  greyFaint: 'rgba(100,100,100,0.15)',
  red600: '#e53935',
  // The roulette table.
  tableRed: '#F00',
  spotGreen: '#1ed760',
  pocketGreen: '#0d8a3c',
  pocketRed: '#c3161c',
  pocketBlack: '#161616',
  grey600: '#555555',
  greyOff: '#7a7a7a',
  sky: '#8fd8ff',
  ringTrack: '#3d5875',
  ringCyan: '#00e0ff',
  shadeDark: 'rgba(0,0,0,0.85)',
  shadeNight: 'rgba(0,0,0,0.9)',
  shadeLight: 'rgba(0,0,0,0.4)',
  shadeFaint: 'rgba(0,0,0,0.2)',
  // The results and the play-responsibly pages.
  green750: '#1b6e20',
  tealGreyWash: '#f2f7f7',
  inkGrey: '#4a5a5a',
  tealInputLine: '#9fbfbe',
  amberWash: '#fff4e5',
  brownDeep: '#5d3a00',
  ochre: '#8a5a00',
} as const;

export const colors = {
  palette,

  // Bars: the navigator's headers, the screens' own headers and the tab bar.
  header: palette.teal500,
  onHeader: palette.white,
  focusedTab: palette.lime,
  badge: palette.red600,

  // Pages and what is written on them.
  page: palette.white,
  text: palette.ink,
  textStrong: palette.grey900,
  textMuted: palette.inkSoft,
  // On teal bars and buttons, and over the darker pictures.
  textOnDark: palette.white,
  placeholder: palette.greyTeal,
  accent: palette.teal500,
  accentDark: palette.teal800,
  divider: palette.tealLine,

  primaryButton: palette.teal500,
  onPrimaryButton: palette.white,
  // A teal that white text reads on at 4.8 : 1, for buttons on light pages.
  strongButton: palette.teal600,

  spinner: palette.teal500,

  // Error lines sit on pictures of every shade, from white to dark teal: a solid light pill behind
  // dark red text keeps them readable on any of them (5.7 : 1).
  error: palette.red900,
  errorPill: palette.redWash,
  // Error text on white: 5.6 : 1.
  errorOnWhite: palette.red800,
  notice: palette.red800,

  // Money into and out of the wallet.
  credit: palette.green700,
  debit: palette.red800,

  overlay: palette.shade,
  sheetScrim: palette.scrim,

  // Pages of cards and forms on a light grey teal, and their quieter text.
  pageTinted: palette.tealGreyWash,
  textSubtle: palette.inkGrey,
  inputBorder: palette.tealInputLine,
  link: palette.teal800,
  // A result checked on the device.
  verified: palette.green750,
  // What stops play, and a change of limit still waiting.
  warningWash: palette.amberWash,
  onWarning: palette.brownDeep,
  pending: palette.ochre,
} as const;
