/** The web build's version: the one it was built with, as the entry hands it on. */
export async function installedVersion(builtVersion: string): Promise<string> {
  return builtVersion;
}
