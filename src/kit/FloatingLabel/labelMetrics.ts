import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FloatingLabelProps {
  /** Up on the outline (focused or holding text), or resting inside the field. */
  floated: boolean;
  /**
   * The label's slot: as tall as the field, with the label centred in it, so that it rests
   * on the typed text's line and floats by half the slot's height onto the top outline,
   * whatever height the text size gives the field.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** From the 16-unit body text to the 12-unit label size. */
export const FLOATED_SCALE = 0.75;
export const LABEL_MOTION_MS = 150;

/**
 * The field's line of text and the space above and below it: 16 at the default text
 * size, growing with the text, so that the floated label (three quarters of the text's
 * size, half of it below the outline) stays clear of what is typed.
 */
export const FIELD_LINE = 24;
export const FIELD_PADDING = { fixed: 8, perText: 8 } as const;
