import { BlockList, isIP } from 'node:net';

/** The ports an outside fetch may reach unless an allowance names another. */
export const WEB_PORTS: ReadonlySet<number> = new Set([80, 443]);

// Every range that is not the public internet: this machine, private and carrier networks, link-local (which holds
// the cloud metadata address 169.254.169.254), documentation, benchmark, multicast, reserved and the unspecified.
const IPV4_CLOSED: Array<[string, number]> = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

// The IPv6 counterparts, and the translation prefixes (NAT64, 6to4, Teredo) through which an IPv4 host of a
// closed range could be reached under an IPv6 address.
const IPV6_CLOSED: Array<[string, number]> = [
  ['::', 96],
  ['::ffff:0:0:0', 96],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 32],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
];

const closed = new BlockList();
for (const [network, prefix] of IPV4_CLOSED) closed.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of IPV6_CLOSED) closed.addSubnet(network, prefix, 'ipv6');

/** The IPv4 address an IPv4-mapped or IPv4-compatible IPv6 address carries, or the address itself. */
export function unmapped(address: string): string {
  const lower = address.toLowerCase();
  if (isIP(lower) !== 6) return address;
  const dotted = /^::(?:ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/.exec(lower);
  if (dotted && isIP(dotted[1]) === 4) return dotted[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (!hex) return address;
  const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/** Whether an address lies outside the public internet (for IPv4, IPv6 and IPv4 inside IPv6 alike). */
export function isClosedAddress(address: string): boolean {
  const plain = unmapped(address);
  const family = isIP(plain);
  if (family === 0) return true;
  return closed.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

/** A range of addresses the operator opened to outside fetches, on the web ports or on the one port it names. */
export interface AddressAllowance {
  ranges: BlockList;
  port: number | null;
  /** The entry as written, for messages. */
  text: string;
}

/**
 * Reads one allowance: "ADDRESS[/BITS][:PORT]" for IPv4, "[ADDRESS[/BITS]][:PORT]" for IPv6
 * ("127.0.0.1:4000", "10.0.0.0/8", "[::1]:4000"); throws an error quoting the entry when it does not parse.
 */
export function parseAllowance(text: string): AddressAllowance {
  const fail = (): never => {
    throw new Error(`"${text}" is not an address range such as 127.0.0.1:4000, 10.0.0.0/8 or [::1]:4000`);
  };
  let range: string;
  let portText: string | null = null;
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    if (end < 0) fail();
    range = text.slice(1, end);
    const rest = text.slice(end + 1);
    if (rest) {
      if (!rest.startsWith(':')) fail();
      portText = rest.slice(1);
    }
  } else {
    const colon = text.indexOf(':');
    range = colon < 0 ? text : text.slice(0, colon);
    portText = colon < 0 ? null : text.slice(colon + 1);
  }
  const slash = range.indexOf('/');
  const address = slash < 0 ? range : range.slice(0, slash);
  const family = isIP(address);
  if (family === 0) fail();
  const bitsText = slash < 0 ? null : range.slice(slash + 1);
  const bits = bitsText === null ? (family === 4 ? 32 : 128) : Number(bitsText);
  if (bitsText !== null && !/^\d{1,3}$/.test(bitsText)) fail();
  if (!Number.isInteger(bits) || bits < 0 || bits > (family === 4 ? 32 : 128)) fail();
  let port: number | null = null;
  if (portText !== null) {
    if (!/^\d{1,5}$/.test(portText)) fail();
    port = Number(portText);
    if (port < 1 || port > 65535) fail();
  }
  const ranges = new BlockList();
  ranges.addSubnet(address, bits, family === 4 ? 'ipv4' : 'ipv6');
  return { ranges, port, text };
}

function allows(allowance: AddressAllowance, address: string, port: number): boolean {
  const plain = unmapped(address);
  const family = isIP(plain);
  if (family === 0) return false;
  const inRange = allowance.ranges.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  return inRange && (allowance.port === null ? WEB_PORTS.has(port) : allowance.port === port);
}

/** Why a destination is refused, or null when an outside fetch may connect to it. */
export function destinationRefusal(address: string, port: number, allowances: readonly AddressAllowance[]): 'address' | 'port' | null {
  if (allowances.some((allowance) => allows(allowance, address, port))) return null;
  if (isClosedAddress(address)) return 'address';
  return WEB_PORTS.has(port) ? null : 'port';
}
