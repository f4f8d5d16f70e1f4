// Which URLs may be sent to the preview endpoint and kept in the cache. A link can carry secrets
// (credentials, signed or session parameters) or point into the user's own network; neither may
// leave the device or be written to storage.

const SECRET_PARAMETER = /token|signature|secret|passw|auth|session|credential/;
const KEY_PARAMETER = /(^|[_.-])(api)?keys?$|^(api)?keys?([_.-]|$)|apikey|accesskey/;

function isSecretParameter(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_PARAMETER.test(lower) || KEY_PARAMETER.test(lower) || lower === 'sig';
}

function ipv4Parts(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return null;
  return parts.map(Number);
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

function isPrivateIpv6(host: string): boolean {
  const address = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (address === '::1' || address === '::') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(address) || /^fe[89ab][0-9a-f]:/.test(address)) return true;
  // IPv4-mapped addresses, which the URL parser writes in hex ("::ffff:7f00:1").
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(address);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return isPrivateIpv4([high >> 8, high & 0xff]);
  }
  return false;
}

/** True for hosts of this machine or a private network. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || host.endsWith('.internal')) return true;
  if (host.startsWith('[')) return isPrivateIpv6(host);
  if (!host.includes('.')) return true;
  const ipv4 = ipv4Parts(host);
  return ipv4 !== null && isPrivateIpv4(ipv4);
}

/** Whether a URL may be sent for preview and stored: http(s), no credentials, no secret-named parameters, a public host. */
export function isPreviewableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  for (const name of parsed.searchParams.keys()) if (isSecretParameter(name)) return false;
  return !isPrivateHost(parsed.hostname);
}

/** The host of a URL for log lines, which never carry the whole URL. */
export function hostForLog(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '(invalid URL)';
  }
}
