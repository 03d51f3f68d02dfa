// A single-file download, as a download job of one. The bytes go to "<name>.part" and get the
// final name only when complete; what the server said about the file ("<name>.part.json": ETag
// or Last-Modified) lets a download cut short by the end of the process resume with a range
// request (RFC 7233 §3.2).
import type { DownloadHead, FilesPort } from '../../core/platform/platform.ts';
import { strictUtf8Decoder, utf8Encoder } from '../../core/utils/text_codec.ts';
import { isCompressed } from './cache_http.ts';
import { PART_SUFFIX } from './cache_paths.ts';
import type { DownloadJob } from './download_job.ts';

const META_SUFFIX = '.part.json';

interface ResumeState {
  readonly url: string;
  readonly validator: string;
}

/** The final path of file `name` in `dir`, or nothing when the body was empty. */
export async function downloadDirect(job: DownloadJob, url: string, dir: string, name: string): Promise<string | null> {
  const path = job.files.join(dir, name);
  const part = path + PART_SUFFIX;
  const meta = path + META_SUFFIX;
  const target = { dir, name: name + PART_SUFFIX, meta };
  try {
    const resume = await resumePoint(job.files, part, meta, url);
    let outcome = await transfer(job, url, target, resume);
    // The server sent something other than the rest of the same file: start over once.
    if (outcome === 'restart') outcome = await transfer(job, url, target, null);
    if (outcome === 'restart') throw new Error('The server answered a range that was not asked for');
    await job.files.delete(meta);
    if (((await job.files.stat(part))?.size ?? 0) <= 0) {
      await job.files.delete(part);
      return null;
    }
    await job.files.rename(part, path);
    return path;
  } catch (error) {
    await deletePartial(job.files, path);
    throw error;
  }
}

/** Removes what an unfinished download left (its bytes and its resume note). */
export async function deletePartial(files: FilesPort, path: string): Promise<void> {
  await Promise.allSettled([files.delete(path + PART_SUFFIX), files.delete(path + META_SUFFIX)]);
}

/** Where a transfer writes: the part file's name in its folder, and the resume note's path. */
interface PartTarget {
  readonly dir: string;
  readonly name: string;
  readonly meta: string;
}

async function transfer(
  job: DownloadJob,
  url: string,
  { dir, name, meta }: PartTarget,
  resume: { at: number; validator: string } | null,
): Promise<'done' | 'restart'> {
  let noteWritten: Promise<void> = Promise.resolve();
  let sizeKnown = true;
  const onResponse = (head: DownloadHead): void => {
    sizeKnown = !isCompressed(head.headers);
    if (head.status === 200) noteWritten = writeResumeNote(job.files, meta, url, head);
  };
  try {
    const result = await job.http.downloadFile({
      folder: dir,
      url,
      name,
      headers: resume === null ? {} : { Range: `bytes=${resume.at}-`, 'If-Range': resume.validator },
      ...(resume === null ? {} : { resumeAt: resume.at }),
      onResponse,
      onProgress: (received, total) => {
        if (sizeKnown && total !== null && total > 0) job.progress.report(received / total);
      },
      signal: job.signal,
    });
    if (result.status === 206 && !result.resumed) return 'restart';
    return 'done';
  } catch (error) {
    // 416: what was kept is no longer a beginning of the file.
    if (resume !== null && (error as { status?: unknown }).status === 416) return 'restart';
    throw error;
  } finally {
    await noteWritten;
  }
}

async function resumePoint(
  files: FilesPort,
  part: string,
  meta: string,
  url: string,
): Promise<{ at: number; validator: string } | null> {
  const size = (await files.stat(part))?.size ?? 0;
  if (size <= 0) return null;
  try {
    const state = JSON.parse(strictUtf8Decoder.decode(await files.readFile(meta))) as Partial<ResumeState>;
    if (state.url !== url || typeof state.validator !== 'string' || state.validator === '') return null;
    return { at: size, validator: state.validator };
  } catch {
    return null; // no note, or a damaged one: the download starts over
  }
}

/**
 * If-Range needs a strong validator: an ETag that is not weak, else Last-Modified. Without
 * either there is nothing to note and a cut download starts over.
 */
async function writeResumeNote(files: FilesPort, meta: string, url: string, head: DownloadHead): Promise<void> {
  const etag = head.headers['etag'];
  const validator = etag !== undefined && !etag.startsWith('W/') ? etag : head.headers['last-modified'];
  if (validator === undefined) return files.delete(meta).catch(() => undefined);
  const note: ResumeState = { url, validator };
  await files.writeFile(meta, utf8Encoder.encode(JSON.stringify(note))).catch(() => undefined);
}
