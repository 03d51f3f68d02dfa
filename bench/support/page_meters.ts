// What a page costs, read through the DevTools protocol rather than from inside the page: the
// bytes its RPC socket carries (and of those, the file bytes written for the store), its JS heap
// after a full collection, its detached DOM nodes, and its main thread's busy time from a trace.
import type { CDPSession, Page } from 'playwright-core';

interface WebSocketFrame {
  readonly response: { readonly opcode: number; readonly payloadData: string };
}

/** Calls that write file bytes: everything the store writes goes through them. */
const FILE_WRITES = new Set(['files.writeFile', 'files.appendFile']);

export interface SocketCount {
  /** Bytes of every frame in both directions. */
  readonly socket: number;
  /** File bytes the page sent to be written. */
  readonly written: number;
}

/** Counts the page's WebSocket frames from now on; `take` answers the counts so far and starts again. */
export async function countSocket(cdp: CDPSession): Promise<{ take(): SocketCount }> {
  await cdp.send('Network.enable');
  let socket = 0;
  let written = 0;
  const add = (frame: WebSocketFrame, sent: boolean): void => {
    const { opcode, payloadData } = frame.response;
    const bytes = opcode === 2 ? Buffer.from(payloadData, 'base64') : Buffer.from(payloadData, 'utf8');
    socket += bytes.length;
    if (sent && opcode === 2) written += fileBytesWritten(bytes);
  };
  cdp.on('Network.webSocketFrameSent', (frame: WebSocketFrame) => add(frame, true));
  cdp.on('Network.webSocketFrameReceived', (frame: WebSocketFrame) => add(frame, false));
  return {
    take: () => {
      const counts = { socket, written };
      socket = 0;
      written = 0;
      return counts;
    },
  };
}

/** The payload of a binary call frame that writes a file: 4-byte header length, header, bytes. */
function fileBytesWritten(frame: Buffer): number {
  if (frame.length < 4) return 0;
  const headerLength = frame.readUInt32LE(0);
  try {
    const header = JSON.parse(frame.subarray(4, 4 + headerLength).toString('utf8')) as { method?: string };
    return header.method !== undefined && FILE_WRITES.has(header.method) ? frame.length - 4 - headerLength : 0;
  } catch {
    return 0;
  }
}

/** Used JS heap bytes after a full collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** DOM nodes no longer in the document but still held from script. */
export async function detachedNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes: nodes } = await cdp.send('DOM.getDetachedDomNodes');
  return nodes.length;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  /** Thread time: what the task spent running, without the time the system gave to others. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly frames?: readonly TraceFrame[] } };
}

interface TraceFrame {
  readonly url: string;
  readonly processId: number;
  readonly parent?: string;
}

/**
 * Milliseconds the main thread of the page at `url` spent in tasks while `run` went on, from a
 * trace: the sum of its top-level tasks' thread time. Their wall time would count the moments
 * the system ran other processes in the middle of a task, which on a busy machine grow with the
 * task's length and swamp the figure.
 */
export async function mainThreadMs(cdp: CDPSession, url: string, run: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }): void => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const frames = events.flatMap((event) =>
    event.name === 'TracingStartedInBrowser' ? (event.args?.data?.frames ?? []) : [],
  );
  const pid = frames.find((frame) => frame.parent === undefined && frame.url === url)?.processId;
  const main = events.find(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.pid === pid && event.args?.name === 'CrRendererMain',
  );
  if (main === undefined) throw new Error(`No main thread in the trace for ${url}`);
  const micros = events
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && event.pid === pid && event.tid === main.tid)
    .reduce((sum, event) => sum + (event.tdur ?? event.dur ?? 0), 0);
  return micros / 1000;
}

export function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
