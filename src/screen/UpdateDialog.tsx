import { useId } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Observable } from '../core/observable';
import { updateDialogContent, type UpdateInfo } from '../core/updateCheck';
import { Button } from '../kit/Button/Button';
import { DialogBody } from '../kit/DialogBody/DialogBody';
import { FadeIn } from '../kit/FadeIn/FadeIn';
import { useLayerStart } from '../kit/modal';
import { ModalLayer } from '../kit/modalLayer';
import { useReducedMotion } from '../kit/reducedMotion/reducedMotion';
import { raisedEdge, surfaceEdge, useTheme } from '../kit/theme';
import { sp } from '../kit/textSize/textSize';
import { useObservable } from './useObservable';
import { texts } from '../core/texts';

interface UpdateDialogProps {
  prompt: Observable<UpdateInfo | null>;
  updateNow(url: string): Promise<void>;
  reportError(error: unknown): void;
}

export function UpdateDialog({ prompt, updateNow, reportError }: UpdateDialogProps) {
  const info = useObservable(prompt);
  if (!info) return null;
  return (
    <UpdateDialogView
      info={info}
      close={() => prompt.set(null)}
      update={() => void updateNow(info.update_url).catch(reportError)}
    />
  );
}

function UpdateDialogView({ info, close, update }: { info: UpdateInfo; close(): void; update(): void }) {
  const { title, content, actions, dismissible } = updateDialogContent(info);
  const theme = useTheme();
  const { colors } = theme;
  const still = useReducedMotion();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const titleId = useId();
  const contentId = useId();
  return (
    // Back closes even a forced dialog, as it closes any top-most dialog: forcing only
    // drops Later, Escape and the tap outside.
    <ModalLayer onBack={close} onEscape={dismissible ? close : undefined} testID="update-dialog">
      {/* Takes every tap outside the dialog, so nothing behind is pressed; only closes
          the one that is not forced. Not a control of its own: hidden from assistive tech. */}
      <View
        aria-hidden
        testID="update-dialog-scrim"
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismissible ? close : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
      />
      <View style={[styles.centre, { paddingTop: top + EDGE, paddingBottom: bottom + EDGE }]}>
        <FadeIn still={still} style={[styles.shrinks, { marginHorizontal: Math.max(left, right, 26) }]}>
          {/* The sentence is the dialog's description, so a screen reader says it when focus
              lands on a button. The forced one is an alert dialog: it asks for an answer. */}
          <View
            role={dismissible ? 'dialog' : 'alertdialog'}
            aria-modal
            aria-labelledby={titleId}
            aria-describedby={contentId}
            testID="update-dialog-card"
            style={[
              styles.card,
              surfaceEdge,
              { backgroundColor: colors.surfaceContainerHigh },
              raisedEdge(theme),
            ]}
          >
            <DialogBody
              background={colors.surfaceContainerHigh}
              actions={
                <View style={styles.actions}>
                  {actions.map((action) =>
                    action === texts.later ? (
                      <Button key={action} mode="text" onPress={close}>
                        Later
                      </Button>
                    ) : (
                      // Stays open: the user comes back from the store and may still choose Later.
                      <Button key={action} mode="text" onPress={update}>
                        Update Now
                      </Button>
                    ),
                  )}
                </View>
              }
            >
              <DialogTitle id={titleId} color={colors.onSurface}>
                {title}
              </DialogTitle>
              <Text nativeID={contentId} style={[styles.content, { color: colors.onSurfaceVariant }]}>
                {content}
              </Text>
            </DialogBody>
          </View>
        </FadeIn>
      </View>
    </ModalLayer>
  );
}

/** The title names the dialog; on Android a screen reader starts on it. */
function DialogTitle({ id, color, children }: { id: string; color: string; children: string }) {
  const start = useLayerStart();
  return (
    <Text
      ref={Platform.OS === 'web' ? undefined : start}
      nativeID={id}
      role="heading"
      aria-level={2}
      style={[styles.title, { color }]}
      testID="update-dialog-title"
    >
      {children}
    </Text>
  );
}

/** The least room kept between the dialog and the window's top and bottom edges. */
const EDGE = 8;

const styles = StyleSheet.create({
  // In a static style: react-native-web polyfills box-none only there (an inline
  // pointer-events: box-none is no CSS, and the view would swallow taps on the scrim).
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'box-none' },
  // On a window too short for it the dialog shrinks to the window, and its body scrolls.
  shrinks: { flexShrink: 1, minHeight: 0 },
  card: {
    borderRadius: 28,
    overflow: 'hidden',
    flexShrink: 1,
    minHeight: 0,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)' },
    }),
  },
  title: { marginTop: 24, marginHorizontal: 24, marginBottom: 16, fontSize: sp(24), lineHeight: sp(32) },
  content: {
    marginHorizontal: 24,
    marginBottom: 24,
    fontSize: sp(14),
    lineHeight: sp(20),
    letterSpacing: sp(0.25),
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    // The 48-high touch targets reach 4 past the buttons' 40-high look.
    paddingBottom: 20,
  },
});
