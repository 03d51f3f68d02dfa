// The start-pack feeds (Lumivo JSON, paged by cursor) and the RSS and Atom samples.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendDocument, sendError } from './respond.ts';
import { isMissingFile, readJsonTemplate, readXmlTemplate } from './site_files.ts';

/** The feed format's own type; the charset matters, as readers default it to Latin-1. */
export const LUMIVO_FEED_TYPE = 'application/lumivo+json; charset=utf-8';

const XML_SAMPLES: Readonly<Record<string, string>> = {
  'rss.xml': 'application/rss+xml; charset=utf-8',
  'atom.xml': 'application/atom+xml; charset=utf-8',
  // A video podcast (MP4 enclosures, iTunes durations) and a video site's Media RSS feed.
  'video-podcast.xml': 'application/rss+xml; charset=utf-8',
  'media-rss.xml': 'application/rss+xml; charset=utf-8',
};

/** Later pages of feed N live in "N.<cursor>.json"; the pattern keeps the cursor a plain name. */
const PAGE_CURSOR = /^page-\d{1,4}$/;

/** Serves start-pack feed `number`, or the page that `cursor` names. */
export async function serveDemoFeed(
  req: IncomingMessage,
  res: ServerResponse,
  number: string,
  cursor: string | null,
  baseUrl: string,
): Promise<void> {
  if (cursor !== null && !PAGE_CURSOR.test(cursor)) return sendError(req, res, 400, 'Unknown cursor');
  const name = cursor === null ? `${number}.json` : `${number}.${cursor}.json`;
  try {
    const document = await readJsonTemplate(name, baseUrl);
    sendDocument(req, res, 200, LUMIVO_FEED_TYPE, JSON.stringify(document));
  } catch (error) {
    if (!isMissingFile(error)) throw error;
    sendError(req, res, cursor === null ? 404 : 400, cursor === null ? 'Feed not found' : 'Unknown cursor');
  }
}

/** True when `name` is one of the XML samples. */
export function isXmlSample(name: string): boolean {
  return Object.hasOwn(XML_SAMPLES, name);
}

export async function serveXmlSample(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  baseUrl: string,
): Promise<void> {
  const contentType = XML_SAMPLES[name] ?? 'application/xml; charset=utf-8';
  sendDocument(req, res, 200, contentType, await readXmlTemplate(name, baseUrl));
}
