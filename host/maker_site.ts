// The maker's site served by the host: start pack, protocol page, sample feeds, search API.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface MakerSiteOptions {
  /** Absolute base URL the site's documents point at (no trailing slash), e.g. http://127.0.0.1:8780 */
  readonly baseUrl: string;
}

/** Answers the request when it is one of the site's paths; false leaves it to the caller. */
export async function handleMakerSite(
  _req: IncomingMessage,
  _res: ServerResponse,
  _options: MakerSiteOptions,
): Promise<boolean> {
  return false;
}
