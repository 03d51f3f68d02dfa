// The store as the page runs it: LocalStorage on the web platform, over a real WebSocket to the
// host, with a 10,000-item library (50 sources of 200). Printed: the bytes one `setSeen` puts
// on the socket, both ways, and its time until written against the web platform's plain
// append of the same bytes over the same socket (after 100 changes left out, as a running
// app's code is warm); and the time to open the store over the socket against a plain read of
// its file. Run: npm run bench store_socket
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { createNodePlatform } from '../host/node_platform.ts';
import { HostServer } from '../host/server/host_server.ts';
import { letIn, pageHeaders } from '../host/server/testing/page_client.ts';
import type { Platform } from '../src/core/platform/platform.ts';
import { createWebPlatform } from '../src/core/platform/web_platform.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';
import { ITEMS_PER_SOURCE, SOURCES, writeLibrary } from './support/store_library.ts';
import { median } from './support/timing.ts';

const WARM_UP_RUNS = 100;
const RUNS = 101;
const OPEN_RUNS = 5;

/** Bytes of the frames the page sent and received. */
const socketBytes = { sent: 0, received: 0 };

const frameLength = (data: unknown): number =>
  typeof data === 'string' ? Buffer.byteLength(data) : data instanceof ArrayBuffer ? data.byteLength : 0;

/** Makes this process the page the host served: its location, meta tags and WebSocket. */
async function actAsPage(host: HostServer): Promise<void> {
  const html = await (await fetch(host.url)).text();
  const metas = new Map([...html.matchAll(/<meta name="([^"]+)" content="([^"]*)">/g)].map((m) => [m[1], m[2]]));
  const cookie = await letIn(host.entryUrl());
  Object.assign(globalThis, {
    location: new URL(host.url),
    document: {
      querySelector: (selector: string) => {
        const content = metas.get(/name="([^"]+)"/.exec(selector)?.[1] ?? '');
        return content === undefined ? null : { content };
      },
    },
    WebSocket: class extends NodeWebSocket {
      constructor(url: string | URL) {
        super(url, { headers: pageHeaders(host.port, cookie) });
        this.addEventListener('message', (event) => (socketBytes.received += frameLength(event.data)));
      }

      override send(data: string | Uint8Array): void {
        socketBytes.sent += typeof data === 'string' ? Buffer.byteLength(data) : data.length;
        super.send(data);
      }
    },
  });
}

function takeSocketBytes(): number {
  const total = socketBytes.sent + socketBytes.received;
  socketBytes.sent = 0;
  socketBytes.received = 0;
  return total;
}

function ratio(ours: number, baseline: number): string {
  return `${ours.toFixed(2)} ms vs ${baseline.toFixed(2)} ms = ${(ours / baseline).toFixed(2)}x`;
}

/** The web platform with the box file's appends recorded, so the baseline appends the same. */
function recordingAppends(web: Platform, appended: Uint8Array[]): Platform {
  return {
    ...web,
    files: {
      ...web.files,
      appendFile: (path, bytes) => {
        if (path.endsWith('lumivo.box')) appended.push(bytes);
        return web.files.appendFile(path, bytes);
      },
    },
  };
}

const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-socket-'));
const distDir = join(dataDir, 'dist');
await mkdir(distDir);
await writeFile(join(distDir, 'index.html'), '<html><head><title>Lumivo</title></head></html>');
const host = await HostServer.start({ platform: createNodePlatform({ dataDir }), distDir, port: 0 });
try {
  await actAsPage(host);
  const web = await createWebPlatform();
  const documents = await web.files.directory('documents');
  const boxFile = web.files.join(documents, 'lumivo.box');
  const building = new LocalStorage(web);
  await building.init();
  await writeLibrary(building);
  await building.close();

  const opens: number[] = [];
  const reads: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    let start = performance.now();
    const opened = new LocalStorage(web);
    await opened.init();
    opens.push(performance.now() - start);
    await opened.close();
    start = performance.now();
    await web.files.readFile(boxFile);
    reads.push(performance.now() - start);
  }

  const appended: Uint8Array[] = [];
  const storage = new LocalStorage(recordingAppends(web, appended));
  await storage.init();
  const repo = new ItemRepository(storage);
  const plainFile = web.files.join(documents, 'plain.bin');
  const ours: number[] = [];
  const plain: number[] = [];
  const bytes: number[] = [];
  let frames: Uint8Array[] = [];
  const plainAppend = async (): Promise<void> => {
    const start = performance.now();
    for (const frame of frames) await web.files.appendFile(plainFile, frame);
    plain.push(performance.now() - start);
  };
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const target = storage.getItemsBySource(`source-${(run * 7) % SOURCES}`)[run % ITEMS_PER_SOURCE]!;
    // Either side goes first in turn; the baseline appends the bytes of the latest change.
    if (run % 2 === 1) await plainAppend();
    takeSocketBytes();
    appended.length = 0;
    const start = performance.now();
    await repo.setSeen(target, (run % 97) / 97);
    ours.push(performance.now() - start);
    bytes.push(takeSocketBytes());
    frames = appended.slice();
    if (run % 2 === 0) await plainAppend();
  }
  await storage.close();
  for (const samples of [ours, plain, bytes]) samples.splice(0, WARM_UP_RUNS);

  console.log(`library: ${SOURCES * ITEMS_PER_SOURCE} items over ${SOURCES} sources of ${ITEMS_PER_SOURCE}`);
  console.log(`setSeen socket bytes, both ways     ${(median(bytes) / 1024).toFixed(1)} KB (aim <= 64 KB)`);
  console.log(`setSeen until written               ${ratio(median(ours), median(plain))}`);
  console.log(`open over the socket vs its read    ${ratio(median(opens), median(reads))}`);
} finally {
  await host.close();
  await rm(dataDir, { recursive: true, force: true });
}
