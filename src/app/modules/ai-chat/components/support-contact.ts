/** The support team's address for the AI error box, set per build by VITE_QUORVANTIS_SUPPORT_EMAIL; empty when the build names none. */
export function supportContactAddress(): string {
  const value: unknown = import.meta.env?.VITE_QUORVANTIS_SUPPORT_EMAIL;
  return typeof value === 'string' ? value.trim() : '';
}
