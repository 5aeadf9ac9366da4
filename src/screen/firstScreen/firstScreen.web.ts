import type { TextInputInstance } from 'react-native';

// Web: index.html carries the first screen as plain markup, shown and typed into before any
// script has come (on a slow phone and network, seconds before). The app takes it over as
// its own field is first built and committed, in one task, so no event falls between the
// two and nothing is shown twice.

const SCREEN_ID = 'first-screen';

// The logo as the first screen inlined it, read before the screen goes: the app's own
// image shows the same picture at once instead of asking for it again.
const logo =
  typeof document === 'undefined'
    ? null
    : (document.getElementById('first-screen-logo') as HTMLImageElement | null)?.src || null;

function typedField(): HTMLInputElement | null {
  return document.getElementById(SCREEN_ID)?.querySelector('input') ?? null;
}

/**
 * What was typed into the first screen's field so far ('' when nothing, or no first
 * screen): read as the app's field is first built, so it starts with that text.
 */
export function firstScreenText(): string {
  return typeof document === 'undefined' ? '' : (typedField()?.value ?? '');
}

/**
 * Once the app's field is in place (its text from firstScreenText): the first screen's
 * caret and focus go to it, and the first screen goes. (What the browser remembers for
 * undo, and text still being composed, stay with the element that goes.)
 */
export function takeOverFirstScreen(field: TextInputInstance | null): void {
  const screen = document.getElementById(SCREEN_ID);
  if (!screen) return;
  const typed = typedField();
  const input = field as unknown as HTMLInputElement | null;
  const focused = typed !== null && document.activeElement === typed;
  const start = typed?.selectionStart ?? null;
  const end = typed?.selectionEnd ?? null;
  screen.remove();
  if (!focused || !input) return;
  input.focus({ preventScroll: true });
  if (start !== null && end !== null) input.setSelectionRange(start, end);
}

/** The logo as the first screen had it inlined, or null where there was none. */
export function firstScreenLogo(): string | null {
  return logo;
}
