// What the host told the page it served, in a meta tag of index.html: the base URL of the
// maker's site. (The RPC needs no secret from the page: the browser's cookie lets it in.)
import { HOST_META } from './host_meta.ts';

export interface HostConfig {
  /** Base URL of the maker's site, without a trailing slash. */
  readonly siteUrl: string;
}

function meta(name: string): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? null;
}

/** The host's facts; outside a host-served page the site falls back to the page's own origin. */
export function hostConfig(): HostConfig {
  return {
    siteUrl: meta(HOST_META.siteUrl) ?? location.origin,
  };
}
