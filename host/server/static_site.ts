// Serves the built UI from dist/, to the browser that was let in only: everything but what a
// browser fetches without cookies to install the app (its manifest and icons). The page gets the
// site's base URL in a meta tag of its index.html, which is never cached.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { HOST_META } from '../../src/core/platform/host_meta.ts';

/**
 * Looked up by what extname returns, dot included and in the file's own case: app.js finds '.js',
 * while LOGO.PNG finds nothing and goes out as application/octet-stream.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface PageFacts {
  readonly siteUrl: string;
}

/** Whether the browser asking was let in, and what it gets when not. */
export interface Visitor {
  readonly letIn: boolean;
  refuse(): void;
}

/** Fetched by the browser itself, without cookies, when it installs the app; nothing secret. */
const PUBLIC_PATHS = [/^\/manifest\.webmanifest$/, /^\/icons\/[^/]+$/];

export class StaticSite {
  private readonly root: string;

  /**
   * facts is a function, called anew for each page sent, so a token or base URL that changes later
   * reaches the next load.
   */
  constructor(
    distDir: string,
    private readonly facts: () => PageFacts,
  ) {
    this.root = resolve(distDir);
  }

  /** Answers GET/HEAD of the page and of files in dist/; false for anything else. */
  async handle(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
    visitor: Visitor,
  ): Promise<boolean> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const page = pathname === '/' || pathname === '/index.html';
    const file = page ? null : this.fileFor(pathname);
    if (!page && (file === null || !(await isFile(file)))) return false;
    if (!visitor.letIn && !PUBLIC_PATHS.some((path) => path.test(pathname))) {
      visitor.refuse();
      return true;
    }
    if (file === null) {
      await this.sendPage(response);
      return true;
    }
    const body = await readFile(file);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return true;
  }

  private async sendPage(response: ServerResponse): Promise<void> {
    const html = await readFile(join(this.root, 'index.html'), 'utf8');
    const facts = this.facts();
    const meta = `<meta name="${HOST_META.siteUrl}" content="${escapeAttribute(facts.siteUrl)}">`;
    const body = html.replace('</head>', `${meta}</head>`);
    response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
    response.end(body);
  }

  private fileFor(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    // The dot makes the path relative: '/assets/a.js' becomes './assets/a.js' under root. Without
    // it, resolve would take the absolute path and drop root.
    const file = resolve(this.root, `.${decoded}`);
    // '/%2e%2e/x' decodes to '/../x', resolves outside root and gives null. The separator matters:
    // with root /srv/dist, a bare prefix test would also accept /srv/dist-old.
    return file.startsWith(this.root + sep) && !decoded.includes('\0') ? file : null;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function escapeAttribute(text: string): string {
  // The ampersand goes first; done last, it would turn the &quot; made from a quote into
  // &amp;quot;.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
