/** Whether a typed server address may be connected to: an absolute http or https URL. */
export function isServerAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A server address in its canonical form, with one trailing "/" removed. */
export function normalizeServerBaseUrl(text: string): string {
  const canonical = new URL(text).toString();
  return canonical.endsWith('/') ? canonical.slice(0, -1) : canonical;
}
