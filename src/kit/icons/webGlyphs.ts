// Web: the few glyphs the app draws, as SVG path data, instead of a 1.3 MB icon font: here
// the first screen's, in the first script; the rows' own in rowGlyphs.ts, which come with them.
// Paths from Material Design Icons (Pictogrammers, Apache License 2.0), on a 24 × 24 box.
export const WEB_GLYPHS: Readonly<Record<string, string>> = {
  menu: 'M3,6H21V8H3V6M3,11H21V13H3V11M3,16H21V18H3V16Z',
  'content-paste':
    'M19,20H5V4H7V7H17V4H19M12,2A1,1 0 0,1 13,3A1,1 0 0,1 12,4A1,1 0 0,1 11,3A1,1 0 0,1 12,2M19,2H14.82C14.4,0.84 13.3,0 12,0C10.7,0 9.6,0.84 9.18,2H5A2,2 0 0,0 3,4V20A2,2 0 0,0 5,22H19A2,2 0 0,0 21,20V4A2,2 0 0,0 19,2Z',
  close:
    'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z',
};
