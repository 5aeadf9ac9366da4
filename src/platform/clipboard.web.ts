// Web: the asynchronous Clipboard API. Reading asks the browser's permission (or needs the
// user's gesture); where the API is missing or refused, the promise rejects and the
// caller tells the user the clipboard could not be read.

function api(): Clipboard {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) throw new Error('No clipboard in this browser context');
  return clipboard;
}

export async function readText(): Promise<string> {
  return api().readText();
}

export async function writeText(text: string): Promise<void> {
  await api().writeText(text);
}
