/** The window's size before any layout: the phone's comes with its start-up metrics. */
export function windowSizeAtStart(): { width: number; height: number } {
  return { width: 0, height: 0 };
}
