import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DownloadLink } from '../core/downloadLink';
import { outOfReach } from '../kit/modal';
import { ResultRow } from './ResultRow';

// A row's first build pays for more than the row: the first run of its code, its style
// rules going into the document, its first layout. One row built out of sight while the
// page is idle pays that before the tap, so the first real rows come sooner.
const SAMPLE: DownloadLink = new Map<string, DownloadLink>([
  ['quality', '720p'],
  ['type', 'mp4'],
  ['size', '1 MB'],
  ['url', 'about:blank'],
]);
const ignore = () => undefined;

let warmed = false;

/** One row nobody sees or reaches, built once per run and gone after its first frame. */
export function RowWarmUp() {
  const [shown, setShown] = useState(() => !warmed);
  useEffect(() => {
    if (!shown) return undefined;
    warmed = true;
    // After a frame, so its layout has been done too.
    const frame = requestAnimationFrame(() => setShown(false));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.away} aria-hidden {...outOfReach(true)}>
      <ResultRow entry={SAMPLE} index={0} count={1} onOpen={ignore} onError={ignore} onCopy={ignore} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In a style sheet, not inline: react-native-web drops pointer events from inline styles.
  away: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
