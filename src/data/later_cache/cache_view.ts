// What the page can ask of the cache without waiting: is a cover saved, how large is a copy,
// which loopback URL plays a file. Answered from a mirror of the cache folder, kept current by
// the platform's change events, and from the base URL of the loopback server of that folder.
import type { Item } from '../../core/models/item.ts';
import { DirectoryMirror } from '../../core/platform/directory_mirror.ts';
import type { FilesPort, LoopbackPort } from '../../core/platform/platform.ts';
import { errorText } from './cache_errors.ts';
import type { CacheDirectory } from './cache_directory.ts';
import { parentOf, relativeTo, urlPath } from './cache_paths.ts';

export class CacheView {
  private readonly servers = new Map<string, Promise<string>>();
  private readonly bases = new Map<string, string>();
  private opening: Promise<DirectoryMirror | null> | null = null;
  private mirror: DirectoryMirror | null = null;

  constructor(
    private readonly files: FilesPort,
    private readonly loopback: LoopbackPort,
    private readonly dir: CacheDirectory,
    private readonly log: (line: string) => void,
  ) {}

  /** Opens the mirror of the current root, once. */
  async openMirror(): Promise<void> {
    const root = await this.dir.root();
    if (this.current !== null) return;
    this.opening ??= DirectoryMirror.open(this.files, root).then(
      (mirror) => {
        this.mirror?.close();
        this.mirror = mirror;
        return mirror;
      },
      (error: unknown) => {
        this.log(`LaterCache: cannot watch the cache folder: ${errorText(error)}`);
        return null;
      },
    );
    await this.opening;
    this.opening = null;
  }

  /** One server per cache root, started on first need and kept for the life of the process. */
  async ensureServerRunning(): Promise<string> {
    const root = await this.dir.root();
    let base = this.servers.get(root);
    if (base === undefined) {
      base = this.loopback.serve(root).then((started) => {
        this.bases.set(root, started);
        // The origin only: the path is the server's secret.
        this.log(`LaterCache: local server at ${started.replace(/^(\w+:\/\/[^/]+).*$/s, '$1')}`);
        return started;
      });
      base.catch(() => this.servers.delete(root));
      this.servers.set(root, base);
    }
    return base;
  }

  /** The cache folder went away: nothing is known of it until it is resolved again. */
  forget(): void {
    this.mirror?.close();
    this.mirror = null;
  }

  isFile(path: string): boolean {
    return this.current?.isFile(path) ?? false;
  }

  /** The loopback URL of a file in the cache, once the server runs; nothing otherwise. */
  fileUrl(path: string): string | null {
    const root = this.dir.knownRoot;
    const base = root === null ? undefined : this.bases.get(root);
    const relative = root === null ? null : relativeTo(root, path);
    return relative === null || base === undefined ? null : `${base}${urlPath(relative)}`;
  }

  /** Learns of a copy just written, so that its size is known once the item says it is cached. */
  async learn(path: string): Promise<void> {
    await this.current?.refresh(copyTarget(path));
  }

  /** Bytes of a cached copy: the whole folder of an HLS copy, else the file; nothing when unknown or empty. */
  sizeOf(item: Item): number | null {
    const path = item.localMediaPath;
    const mirror = this.current;
    if (path === undefined || mirror === null) return null;
    const target = copyTarget(path);
    const entry = mirror.entry(target);
    const size = entry?.kind === 'directory' && path.includes('_hls') ? mirror.sizeBelow(target) : (entry?.size ?? 0);
    return size > 0 ? size : null;
  }

  private get current(): DirectoryMirror | null {
    const mirror = this.mirror;
    return mirror !== null && !mirror.lost && mirror.root === this.dir.knownRoot ? mirror : null;
  }
}

/** What holds a copy: an HLS copy's folder (its playlist inside it), else the file itself. */
function copyTarget(path: string): string {
  return path.endsWith('.m3u8') ? parentOf(path) : path;
}
