import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FloatingLabelProps {
  /** Up on the outline (focused or holding text), or resting inside the field. */
  floated: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The label rests centred in a 56-unit field and floats onto its top outline. */
export const FLOATED_SHIFT = -28;
/** From the 16-unit body text to the 12-unit label size. */
export const FLOATED_SCALE = 0.75;
export const LABEL_MOTION_MS = 150;
