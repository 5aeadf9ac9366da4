// Web: the glyphs only the rows draw (webGlyphs.ts has the first screen's), apart so that the
// first script does not carry them. Paths from Material Design Icons (Pictogrammers, Apache
// License 2.0), on a 24 × 24 box.
export const ROW_GLYPHS: Readonly<Record<string, string>> = {
  download: 'M5,20H19V18H5M19,9H15V3H9V9H5L12,16L19,9Z',
  'dots-vertical':
    'M12,16A2,2 0 0,1 14,18A2,2 0 0,1 12,20A2,2 0 0,1 10,18A2,2 0 0,1 12,16M12,10A2,2 0 0,1 14,12A2,2 0 0,1 12,14A2,2 0 0,1 10,12A2,2 0 0,1 12,10M12,4A2,2 0 0,1 14,6A2,2 0 0,1 12,8A2,2 0 0,1 10,6A2,2 0 0,1 12,4Z',
};
