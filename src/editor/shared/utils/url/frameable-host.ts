// Which hosts a block may put in a frame or fetch from on the viewer's behalf. A doc is shared
// content: a link in it must not reach into the network of whoever opens it.

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Whether the URL host (as `URL.hostname` gives it) is an IP address rather than a name. */
export function isIpLiteral(hostname: string): boolean {
  return IPV4.test(hostname) || (hostname.startsWith('[') && hostname.endsWith(']'));
}

function isPrivateIpv4(hostname: string): boolean {
  const [a = 0, b = 0] = hostname.split('.').map(Number);
  return (
    a === 0 || // "this network"
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    a >= 224 // multicast and reserved
  );
}

function isPrivateIpv6(hostname: string): boolean {
  const address = hostname.slice(1, -1).toLowerCase();
  if (address === '::' || address === '::1') return true;
  // IPv4-mapped addresses reach the same hosts as their IPv4 form; the URL parser writes them in hex.
  if (address.startsWith('::ffff:')) return true;
  return /^f[cd]/.test(address) || /^fe[89ab]/.test(address);
}

/** Whether the host is this device or its local network: localhost names, loopback, link-local, private and reserved addresses. */
export function isLocalNetworkHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (IPV4.test(name)) return isPrivateIpv4(name);
  if (name.startsWith('[') && name.endsWith(']')) return isPrivateIpv6(name);
  return false;
}

/**
 * Whether a parsed URL may be framed or fetched for a viewer: http(s) only (plain http only while
 * the page itself is served over http, as browsers block http frames in https pages), no
 * credentials in it, and a host that is a public name, not an address or a local name.
 */
export function isFrameableWebUrl(url: URL, pageProtocol: string | undefined = globalThis.location?.protocol): boolean {
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && pageProtocol === 'http:')) return false;
  if (url.username || url.password) return false;
  if (!url.hostname || isIpLiteral(url.hostname)) return false;
  return !isLocalNetworkHost(url.hostname);
}
