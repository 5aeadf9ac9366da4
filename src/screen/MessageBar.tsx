import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type { MyAppState } from '../MyAppState';
import type { DownloadLink } from '../core/downloadLink';
import { rowCanShow } from '../core/rowText';
import { FadeIn } from '../kit/FadeIn/FadeIn';
import { FADE_IN_MS } from '../kit/FadeIn/entrance';
import { useReducedMotion } from '../kit/reducedMotion/reducedMotion';
import { sp } from '../kit/textSize/textSize';
import { surfaceEdge, useTheme } from '../kit/theme';
import { visuallyHidden } from '../kit/visuallyHidden';
import { usePageSides } from './pageColumn';
import { usePageBottomInset } from './pageInsets';
import { useObservable } from './useObservable';
import { texts } from '../core/texts';

/** How long a message shows once it is in, as Material's short snackbar. */
export const MESSAGE_MS = 4000;

/**
 * What the rows of an answer show, counted as the screen shows them: the files, and apart
 * from them the rows that stand as "This file could not be shown".
 */
export function filesFound(links: readonly DownloadLink[]): string {
  let shown = 0;
  for (const entry of links) if (rowCanShow(entry)) shown++;
  return texts.filesFound(shown, links.length - shown);
}

interface Announcement {
  id: number;
  text: string;
}

/**
 * What a lookup does, for screen readers: that it started, and how many files it found
 * (none included: the screen then shows nothing new, which a screen reader user could not
 * tell from a lookup still running). The rows themselves are not announced. A lookup that
 * fails says so in its message instead. Android announces directly; the web puts the text
 * into the live region below.
 */
function useLookupAnnouncement(app: MyAppState): Announcement | null {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  useEffect(() => {
    const { store, messages } = app;
    let wasLoading = store.state.isLoading;
    let nextId = 1;
    let live = true;
    const announce = (text: string) => {
      if (Platform.OS === 'web') setAnnouncement({ id: nextId++, text });
      else AccessibilityInfo.announceForAccessibility(text);
    };
    const unsubscribe = store.subscribe(() => {
      const { isLoading, downloadLinks } = store.state;
      if (isLoading && !wasLoading) announce(texts.lookingUp);
      if (wasLoading && !isLoading) {
        if (downloadLinks.length > 0) announce(filesFound(downloadLinks));
        else {
          // A failed lookup shows its message right after the state update that ends it;
          // only an answer without files leaves the messages as they were.
          const before = messages.value;
          queueMicrotask(() => {
            if (live && messages.value === before) announce(texts.noFiles);
          });
        }
      }
      wasLoading = isLoading;
    });
    // The region reads as one current outcome: a message that comes (a failure's, say)
    // takes the place of what was announced before it, "Looking up files" included.
    const unsubscribeMessages = messages.subscribe(() => {
      if (messages.value !== null && Platform.OS === 'web') setAnnouncement(null);
    });
    return () => {
      live = false;
      unsubscribe();
      unsubscribeMessages();
    };
  }, [app]);
  return announcement;
}

/**
 * The transient messages at the bottom edge (a Material snackbar), inside one polite live
 * region that exists from the first frame: screen readers often miss a region that
 * appears together with its text.
 */
export function MessageBar({ app }: { app: MyAppState }) {
  const { messages } = app;
  const message = useObservable(messages);
  const announcement = useLookupAnnouncement(app);
  const still = useReducedMotion();
  const { colors } = useTheme();
  // Above the navigation bar and the keyboard, as the page's last row, and in the page's
  // column: on a wide screen a message across the whole window is read far from the field.
  const bottom = usePageBottomInset();
  const sides = usePageSides(SNACKBAR_MARGIN);

  useEffect(() => {
    if (!message) return undefined;
    // The time counts from when the message is fully in, as it always has.
    const timer = setTimeout(() => messages.dismiss(message.id), (still ? 0 : FADE_IN_MS) + MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message, messages, still]);

  return (
    <View aria-live="polite" testID="messages" style={[styles.region, { paddingBottom: bottom, ...sides }]}>
      {message && (
        <FadeIn
          key={message.id}
          still={still}
          style={[styles.snackbar, surfaceEdge, { backgroundColor: colors.inverseSurface }]}
          testID="snackbar"
        >
          <Text numberOfLines={MESSAGE_LINES} style={[styles.text, { color: colors.inverseOnSurface }]}>
            {message.text}
          </Text>
        </FadeIn>
      )}
      {announcement && (
        <Text key={announcement.id} style={visuallyHidden}>
          {announcement.text}
        </Text>
      )}
    </View>
  );
}

/** The snackbar's distance from the window's sides, where the column is not narrower. */
const SNACKBAR_MARGIN = 8;

// A message's box grows with its text up to this many lines, then ends in an ellipsis: an
// answer's long "error" otherwise covered the screen for the message's 4 s, and a tap
// aimed at Download landed on it. Every message of the app's own fits, at twice the text size too.
const MESSAGE_LINES = 6;

const styles = StyleSheet.create({
  // Touches pass through around the message. (On the web, pointer events must be set in
  // a style sheet: inline styles drop them.)
  region: { position: 'absolute', bottom: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  snackbar: {
    marginVertical: SNACKBAR_MARGIN,
    minHeight: 48,
    borderRadius: 4,
    justifyContent: 'center',
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)' },
    }),
  },
  text: {
    marginHorizontal: 16,
    marginVertical: 14,
    fontSize: sp(14),
    lineHeight: sp(20),
    letterSpacing: sp(0.25),
  },
});
