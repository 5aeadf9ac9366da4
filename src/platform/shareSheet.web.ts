// Web: the Web Share API, which only some browsers have (mostly on phones). Where it is
// missing the menu offers no "Share link" at all rather than one that cannot work.

function webShare(): ((data: ShareData) => Promise<void>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator.share.bind(navigator);
}

export function available(): boolean {
  return webShare() !== null;
}

export async function share(url: string): Promise<void> {
  const send = webShare();
  if (!send) throw new Error('No share sheet in this browser');
  try {
    await send({ url });
  } catch (error) {
    // The user closed the sheet: nothing went wrong.
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}
