// Serves the bundled media under fixtures/media with byte ranges, since <video> asks for ranges.
import { realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendFileWithRanges } from '../file_serving/file_response.ts';
import { resolveServedFile, type ServedFile } from '../file_serving/served_file.ts';
import { sendError } from './respond.ts';
import { MEDIA_DIR } from './site_files.ts';

/** Only these kinds are served; anything else under the folder stays private. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

interface MediaFile extends ServedFile {
  readonly contentType: string;
}

/** `relativePath` is the still percent-encoded rest of the request path after "/media/". */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, relativePath: string): Promise<void> {
  const file = await resolveMediaFile(relativePath);
  if (file === undefined) return sendError(req, res, 404, 'Not found');
  const headers = {
    'Content-Type': file.contentType,
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  };
  await sendFileWithRanges(req, res, file, headers, (status, refused) =>
    sendError(req, res, status, 'Range not satisfiable', refused),
  );
}

/** Maps the request path onto a regular file of a served kind inside the media folder, or nothing. */
export async function resolveMediaFile(relativePath: string): Promise<MediaFile | undefined> {
  const contentType = CONTENT_TYPES[path.extname(relativePath).toLowerCase()];
  if (contentType === undefined) return undefined;
  const file = await resolveServedFile(await realpath(MEDIA_DIR), relativePath);
  return file === undefined ? undefined : { ...file, contentType };
}
