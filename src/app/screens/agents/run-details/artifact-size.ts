const kb = 1024;
const mb = kb * 1024;
const gb = mb * 1024;

/** A file size as the details list shows it: GB and MB with one decimal, else whole KB and at least 1. */
export function artifactSizeText(bytes: number): string {
  if (bytes >= gb) return `${(bytes / gb).toFixed(1)} GB`;
  if (bytes >= mb) return `${(bytes / mb).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / kb))} KB`;
}
