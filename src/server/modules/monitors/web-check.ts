import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';

import { destinationRefusal, systemResolver, type AddressAllowance, type HostResolver } from '../../access/outside-fetch';
import { CheckFailure } from './check-failure';

/** How a web check is bounded, and which closed addresses the operator opened to it. */
export interface WebCheckSettings {
  allowances: readonly AddressAllowance[];
  timeoutMs: number;
  byteLimit: number;
  maxRedirects: number;
  userAgent: string;
  resolve?: HostResolver;
}

/** The limits of every web check: 10 s, 1 MB and 3 redirects. */
export const WEB_CHECK_LIMITS = { timeoutMs: 10_000, byteLimit: 1024 * 1024, maxRedirects: 3 } as const;

/** What a checked page answered. */
export interface CheckedPage {
  status: number;
  contentType: string;
  body: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const CLOSED_MESSAGE = "That address can't be checked from the server.";

/** A check's address: http(s) only and without credentials. */
export function checkedAddress(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new CheckFailure('The address is not valid.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CheckFailure('Only http and https addresses can be checked.');
  if (url.username || url.password) throw new CheckFailure('An address with a user name or password cannot be checked.');
  return url;
}

async function addressesOf(hostname: string, resolve: HostResolver): Promise<Array<{ address: string; family: number }>> {
  const family = isIP(hostname);
  if (family !== 0) return [{ address: hostname, family }];
  let found: Array<{ address: string; family: number }>;
  try {
    found = await resolve(hostname);
  } catch {
    throw new CheckFailure(`The host ${hostname} was not found.`);
  }
  if (found.length === 0) throw new CheckFailure(`The host ${hostname} was not found.`);
  return found;
}

async function readLimited(response: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    if (size + chunk.length >= limit) {
      chunks.push(chunk.subarray(0, limit - size));
      break;
    }
    chunks.push(chunk);
    size += chunk.length;
  }
  response.destroy();
  return Buffer.concat(chunks);
}

/**
 * Fetches a monitor's page. Before every request, the first and each redirect's, the host is resolved and every
 * address it gives is checked, and the connection goes to the checked address, so a member's address never reaches
 * this machine or its network unless the operator opened that range.
 */
export async function fetchCheckedPage(target: string, settings: WebCheckSettings): Promise<CheckedPage> {
  const deadline = AbortSignal.timeout(settings.timeoutMs);
  const resolve = settings.resolve ?? systemResolver;
  let url = checkedAddress(target);
  try {
    for (let hop = 0; ; hop++) {
      const hostname = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
      const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
      const addresses = await addressesOf(hostname, resolve);
      // Any port of a public address may be checked; a closed address only in a range the operator opened.
      if (addresses.some(({ address }) => destinationRefusal(address, port, settings.allowances) === 'address'))
        throw new CheckFailure(CLOSED_MESSAGE);
      deadline.throwIfAborted();
      const response = await send(url, hostname, addresses[0]!.address, port, settings.userAgent, deadline);
      const location = response.headers.location;
      if (REDIRECTS.has(response.statusCode ?? 0) && location) {
        response.destroy();
        if (hop >= settings.maxRedirects) throw new CheckFailure(`The page redirected more than ${settings.maxRedirects} times.`);
        url = checkedAddress(location, url);
        continue;
      }
      const status = response.statusCode ?? 0;
      if (status >= 400) {
        response.destroy();
        throw new CheckFailure(`The page answered ${status}.`);
      }
      const body = await readLimited(response, settings.byteLimit);
      return { status, contentType: String(response.headers['content-type'] ?? ''), body: body.toString('utf8') };
    }
  } catch (error) {
    if (error instanceof CheckFailure) throw error;
    if (deadline.aborted) throw new CheckFailure(`The page took longer than ${Math.round(settings.timeoutMs / 1000)} s.`);
    throw new CheckFailure(`The page could not be fetched from ${url.host}.`);
  }
}

function send(url: URL, hostname: string, address: string, port: number, userAgent: string, signal: AbortSignal): Promise<IncomingMessage> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: address,
      port,
      path: `${url.pathname}${url.search}`,
      method: 'GET',
      // The certificate is checked against the name, while the connection goes to the checked address.
      servername: isIP(hostname) ? undefined : hostname,
      headers: { host: url.host, 'user-agent': userAgent, accept: 'text/html, application/json, text/plain, */*', 'accept-encoding': 'identity' },
      agent: false,
      signal,
    });
    outgoing.once('response', (response) => {
      response.on('error', () => {});
      resolve(response);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
