import type { ReactNode } from 'react';

export interface DialogBodyProps {
  /** The dialog's title and text: they scroll when the window is too short for them. */
  children: ReactNode;
  /** The dialog's buttons, which stay in view. */
  actions: ReactNode;
  /** The dialog's own colour, which the buttons' band shows the text scroll under. */
  background: string;
}
