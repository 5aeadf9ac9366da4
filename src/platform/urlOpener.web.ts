// Web: "an external application" is a new browsing context that cannot reach back into
// the app (noopener) and does not learn where the user came from (noreferrer).

export async function openExternal(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser hands back no window, so success cannot be told apart from
  // a blocked pop-up; the link was handed on either way.
  return true;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return /^https?:/i.test(url);
}
