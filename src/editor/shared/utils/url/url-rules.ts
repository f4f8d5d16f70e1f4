// Which texts the editor turns into links, and in what form: used by automatic linking, pasting and
// the link dialogs, so a scheme outside the list (javascript:, data:, file:) never becomes a link.

export const ALLOWED_LINK_SCHEMES = ['http', 'https', 'ftp', 'sftp', 'mailto', 'tel'] as const;

export const COMMON_TLDS = new Set([
  'cat',
  'co',
  'com',
  'de',
  'dev',
  'edu',
  'eu',
  'gov',
  'info',
  'io',
  'jp',
  'me',
  'mil',
  'moe',
  'net',
  'org',
  'pro',
  'ru',
  'top',
  'uk',
  'xyz',
]);

const LETTER_TLD = /\.[a-z]{2,}$/i;
const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|0?\\d?\\d)';
const IPV4_HOST = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
const HTTP_PREFIX = /^https?:\/\//i;

function pageOrigin(): string | undefined {
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

function isAllowedScheme(url: URL): boolean {
  return (ALLOWED_LINK_SCHEMES as readonly string[]).includes(schemeOf(url));
}

/** A text whose first dot is neither its first nor its last character reads as a bare domain. */
function looksLikeBareDomain(text: string): boolean {
  const dot = text.indexOf('.');
  return dot > 0 && dot < text.length - 1;
}

function acceptsParsed(url: URL, origin: string | undefined, allowIpv4: boolean): boolean {
  if (!isAllowedScheme(url)) return false;
  const host = url.hostname;
  if (!host.includes('.')) return true;
  if (origin !== undefined && url.origin === origin) return true;
  if (LETTER_TLD.test(host)) return true;
  return allowIpv4 && IPV4_HOST.test(host);
}

/** The URL a text stands for: itself parsed, or a bare domain behind "https://"; null when neither parses. */
export function parseUrlOrBareDomain(text: string): URL | null {
  const trimmed = text.trim();
  const parsed = parseAbsolute(trimmed);
  if (parsed) return parsed;
  if (HTTP_PREFIX.test(trimmed) || !looksLikeBareDomain(trimmed)) return null;
  return parseAbsolute(`https://${trimmed}`);
}

/** True when the text is a link the editor accepts: an allowed scheme and a plausible host. */
export function isValidUrl(text: string, origin: string | undefined = pageOrigin()): boolean {
  const trimmed = text.trim();
  const parsed = parseAbsolute(trimmed);
  if (parsed) return acceptsParsed(parsed, origin, true);
  if (HTTP_PREFIX.test(trimmed) || !looksLikeBareDomain(trimmed)) return false;
  const bare = parseAbsolute(`https://${trimmed}`);
  // An address typed without a scheme is more often a version number than a host.
  return bare !== null && acceptsParsed(bare, origin, false);
}

/** The serialised URL; "" for a scheme outside the allowed list; the trimmed text when nothing parses. */
export function normalizeUrl(text: string): string {
  const trimmed = text.trim();
  const url = parseUrlOrBareDomain(trimmed);
  if (!url) return trimmed;
  if (!isAllowedScheme(url)) return '';
  const serialised = url.href;
  if (serialised.endsWith('/') && !trimmed.endsWith('/')) return serialised.slice(0, -1);
  return serialised;
}

/** True for a valid URL whose host ends in one of the common top-level domains. */
export function isUrlWithCommonTld(text: string): boolean {
  if (!isValidUrl(text)) return false;
  const host = parseUrlOrBareDomain(text)?.hostname ?? '';
  const last = host.split('.').pop()?.toLowerCase() ?? '';
  return COMMON_TLDS.has(last);
}

/** True when the clipboard's plain text is a valid URL. */
export function clipboardHasUrl(data: Pick<DataTransfer, 'getData'> | null | undefined): boolean {
  const text = data?.getData('text/plain') ?? '';
  return text.length > 0 && isValidUrl(text);
}

/** The host name of the URL, else its path; the text itself when it does not parse. */
export function getUrlHostOrPath(text: string): string {
  const url = parseAbsolute(text);
  if (!url) return text;
  return url.hostname || url.pathname || text;
}
