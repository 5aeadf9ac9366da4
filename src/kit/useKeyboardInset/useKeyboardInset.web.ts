// Web: a browser resizes the visual viewport for an on-screen keyboard itself, and the
// page's bottom edge moves with it, so nothing needs to step aside.

/** The keyboard's inset above the bottom safe-area inset: always 0 in a browser. */
export function useKeyboardInset(): number {
  return 0;
}
