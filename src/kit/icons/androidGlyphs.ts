// The Android icon font's glyphs, by the names the app draws them under: code points of
// Material Design Icons. scripts/make-icon-font.mjs cuts assets/fonts/vantrel-icons.ttf
// from the full font to these; run it again after changing them.
export const GLYPHS = {
  menu: 0xf035c,
  download: 0xf01da,
  'content-paste': 0xf0192,
  close: 0xf0156,
  'dots-vertical': 0xf01d9,
} as const;
