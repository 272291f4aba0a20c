/*
 * Performs a single HTTP or HTTPS GET and returns either the image bytes with their type or the
 * address of a redirect. fetchHop checks a literal IP host itself and leaves names to
 * guardedLookup, which runs as the socket connects; read then judges status, type and size before
 * collecting the body. Failures of the request or the body arrive as PhotoFetchRefused, whose
 * message is worded for display. Following a redirect takes another fetchHop call, which repeats
 * the address checks for the new host.
 */
import { lookup, type LookupAddress, type LookupOptions } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';

// One guarded GET for a picture: the host's addresses are checked when the connection is made
// (so a name cannot resolve one way for the check and another way for the request), redirects
// are handed back to the caller, and the body is counted while it arrives.

export class PhotoFetchRefused extends Error {
  override name = 'PhotoFetchRefused';
}

const NOT_PUBLIC: [string, number, 'ipv4' | 'ipv6'][] = [
  ['0.0.0.0', 8, 'ipv4'],
  ['10.0.0.0', 8, 'ipv4'],
  ['100.64.0.0', 10, 'ipv4'],
  ['127.0.0.0', 8, 'ipv4'],
  ['169.254.0.0', 16, 'ipv4'],
  ['172.16.0.0', 12, 'ipv4'],
  ['192.0.0.0', 24, 'ipv4'],
  ['192.0.2.0', 24, 'ipv4'],
  ['192.168.0.0', 16, 'ipv4'],
  ['198.18.0.0', 15, 'ipv4'],
  ['198.51.100.0', 24, 'ipv4'],
  ['203.0.113.0', 24, 'ipv4'],
  ['224.0.0.0', 3, 'ipv4'],
  ['::', 127, 'ipv6'],
  ['64:ff9b::', 96, 'ipv6'],
  ['100::', 64, 'ipv6'],
  ['2001:db8::', 32, 'ipv6'],
  ['fc00::', 7, 'ipv6'],
  ['fe80::', 10, 'ipv6'],
  ['ff00::', 8, 'ipv6'],
];
const notPublic = new BlockList();
for (const [network, prefix, family] of NOT_PUBLIC) notPublic.addSubnet(network, prefix, family);

/** Whether an IP address is on the public internet (IPv4-mapped IPv6 counts as its IPv4). */
export function isPublicAddress(address: string): boolean {
  // isIP gives 0 for anything that is not an address, so a host name counts as not public here.
  const family = isIP(address);
  return family !== 0 && !notPublic.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

const privateRefusal = () =>
  new PhotoFetchRefused('The photo address leads to a private or local network address');

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

function guardedLookup(hostname: string, options: LookupOptions, callback: LookupCallback) {
  // All addresses are requested even if the caller wants one, because a single private entry among
  // them refuses the whole name.
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, []);
    if (addresses.length === 0 || !addresses.every((entry) => isPublicAddress(entry.address))) {
      return callback(privateRefusal(), []);
    }
    // The reply must have the form the caller asked for: a list with the all option, otherwise one
    // address and its family.
    if (options.all) return callback(null, addresses);
    callback(null, addresses[0]!.address, addresses[0]!.family);
  });
}

export type FetchedHop = { redirect: URL } | { bytes: Buffer; type: string };

export interface HopOptions {
  /** the operator named this private address as the service's own */
  allowPrivate: boolean;
  maxBytes: number;
  timeoutMs: number;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Keeps a refusal raised on purpose with its own message and turns other errors into one of two
 * general ones.
 */
function refusalOf(error: Error): PhotoFetchRefused {
  if (error instanceof PhotoFetchRefused) return error;
  const timedOut = error.name === 'AbortError' || error.name === 'TimeoutError';
  return new PhotoFetchRefused(
    timedOut
      ? 'The photo service did not answer in time'
      : 'The photo service could not be reached',
  );
}

async function read(response: IncomingMessage, url: URL, maxBytes: number): Promise<FetchedHop> {
  // Destroying the response closes the connection, so a refused body is not downloaded any
  // further.
  const refuse = (message: string) => {
    response.destroy();
    return new PhotoFetchRefused(message);
  };
  const status = response.statusCode ?? 0;
  const location = response.headers.location;
  // A redirect status without a Location header skips this branch and is refused below as an
  // unsuccessful status. A relative Location is resolved against the current URL.
  if (REDIRECTS.has(status) && location) {
    response.destroy();
    if (!URL.canParse(location, url)) throw refuse('The photo service redirected to no address');
    return { redirect: new URL(location, url) };
  }
  if (status < 200 || status > 299) throw refuse(`The photo service answered ${status}`);
  const type = (response.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (!type.startsWith('image/')) throw refuse('The photo service answered with no image');
  const tooLarge = `Photo larger than ${maxBytes / (1024 * 1024)} MB`;
  // Turns down a declared oversize early. Without the header the number is NaN and the comparison
  // false, which leaves the limit to the count below.
  if (Number(response.headers['content-length']) > maxBytes) throw refuse(tooLarge);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      // Destroying with an error raises the error event, whose handler rejects the promise with
      // this same refusal. The chunk that crosses the limit is not stored; a body of exactly
      // maxBytes is accepted.
      if (size > maxBytes) response.destroy(new PhotoFetchRefused(tooLarge));
      else chunks.push(chunk);
    });
    response.on('error', (error) => reject(refusalOf(error)));
    response.on('end', () => resolve({ bytes: Buffer.concat(chunks), type }));
  });
}

export function fetchHop(url: URL, options: HopOptions): Promise<FetchedHop> {
  // URL keeps the brackets around an IPv6 host, but isIP and the socket need the bare address:
  // "[::1]" becomes "::1".
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  // Node does not call the lookup function for a literal IP address, so guardedLookup would not
  // see this host.
  if (isIP(host) && !options.allowPrivate && !isPublicAddress(host)) {
    return Promise.reject(privateRefusal());
  }
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<FetchedHop>((resolve, reject) => {
    // With agent set to false each request opens its own connection, so the lookup check is not
    // skipped by reusing a socket. The timeout signal covers the whole exchange, including the
    // body.
    const request = client.get(
      {
        host,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        headers: { accept: 'image/*' },
        agent: false,
        signal: AbortSignal.timeout(options.timeoutMs),
        ...(options.allowPrivate ? {} : { lookup: guardedLookup }),
      },
      (response) => read(response, url, options.maxBytes).then(resolve, reject),
    );
    request.on('error', (error) => reject(refusalOf(error)));
  });
}
