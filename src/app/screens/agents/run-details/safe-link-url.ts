/** An address a link may point at: http(s) only, so a device's text cannot run script or open a local file. */
export function safeLinkUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}
