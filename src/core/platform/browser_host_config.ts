// What the host told the page it served, in meta tags of index.html: the RPC token and the
// base URL of the maker's site.
import { HOST_META } from './host_meta.ts';

export interface HostConfig {
  /** Secret of the platform RPC; only the page the host served knows it. */
  readonly token: string;
  /** Base URL of the maker's site, without a trailing slash. */
  readonly siteUrl: string;
}

function meta(name: string): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? null;
}

/** The host's facts; outside a host-served page the site falls back to the page's own origin. */
export function hostConfig(): HostConfig {
  return {
    token: meta(HOST_META.token) ?? '',
    siteUrl: meta(HOST_META.siteUrl) ?? location.origin,
  };
}
