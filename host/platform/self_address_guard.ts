// The host never fetches itself for the app. Its listening ports (the page's server, the loopback
// media servers) hold what is the page's alone, and a feed must not get a copy of it into the
// offline cache by naming them: a request or download whose URL, before or after a redirect,
// reaches one of them on this machine is refused before it is sent. Any spelling counts: every
// name that resolves to this machine (localhost, 127/8, 0.0.0.0, [::1], mapped IPv4) is checked
// as it is resolved. Other local ports stay allowed: a user may run a feed server of their own.
import { lookup as dnsLookup, type LookupAddress, type LookupAllOptions, type LookupOptions } from 'node:dns';
import { BlockList, isIP } from 'node:net';
import { HttpError } from '../../src/core/platform/platform.ts';

type LookupCallback = (error: Error | null, address: string | LookupAddress[], family?: number) => void;
export type Lookup = (hostname: string, options: LookupOptions, callback: LookupCallback) => void;

/** Addresses that reach a listener on 127.0.0.1 (Linux connects to 0.0.0.0 on this machine). */
const THIS_MACHINE = new BlockList();
THIS_MACHINE.addSubnet('127.0.0.0', 8, 'ipv4');
THIS_MACHINE.addSubnet('0.0.0.0', 8, 'ipv4');
THIS_MACHINE.addAddress('::1', 'ipv6');
THIS_MACHINE.addAddress('::', 'ipv6');

export function ownAddressError(): HttpError {
  return new HttpError('own-address', "Refused: the address is Lumivo's own");
}

export class OwnAddresses {
  /** Port → the paths of it that anyone may fetch (the maker's public site on the host's port). */
  private readonly ports = new Map<number, (pathname: string) => boolean>();

  /** Marks `port` as the host's own; answers the function that unmarks it. */
  add(port: number, isPublic: (pathname: string) => boolean = () => false): () => void {
    this.ports.set(port, isPublic);
    return () => {
      if (this.ports.get(port) === isPublic) this.ports.delete(port);
    };
  }

  /** Throws the refusal when `url` names an address of this machine literally on an own port. */
  check(url: URL): void {
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (isIP(host) !== 0 && this.refuses(url, host)) throw ownAddressError();
  }

  /** A resolver for the request to `url` that refuses names resolving to an own port here. */
  lookupFor(url: URL): Lookup {
    return (hostname, options, callback) => {
      dnsLookup(hostname, { ...options, all: true } as LookupAllOptions, (error, addresses) => {
        if (error !== null) return callback(error, []);
        if (addresses.some(({ address }) => this.refuses(url, address))) return callback(ownAddressError(), []);
        if (options.all === true) return callback(null, addresses);
        const first = addresses[0];
        if (first === undefined) return callback(Object.assign(new Error('No address'), { code: 'ENOTFOUND' }), []);
        callback(null, first.address, first.family);
      });
    };
  }

  private refuses(url: URL, address: string): boolean {
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    const isPublic = this.ports.get(port);
    if (isPublic === undefined || isPublic(url.pathname)) return false;
    return THIS_MACHINE.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  }
}

/** The ports of this process: one host per process, and its servers register as they listen. */
export const ownAddresses = new OwnAddresses();
