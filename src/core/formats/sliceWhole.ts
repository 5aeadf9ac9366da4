// A cut that keeps whole characters, for the text forms (jsonText.ts) and the app's own
// bounded texts alike.

/** The first `end` UTF-16 units of `text`, one fewer where the cut would split a surrogate pair. */
export function sliceWhole(text: string, end: number): string {
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
