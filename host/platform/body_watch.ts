// Watches a download's body as it arrives, so that every transfer ends: a wait between two
// chunks longer than the receive time-out fails it, and so does a body that still trickles in
// below a minimum rate (a byte every few seconds never trips the wait, but never ends either).
import type { IncomingMessage } from 'node:http';
import { HttpError, type MinimumRate } from '../../src/core/platform/platform.ts';

export const STOPPED_SENDING = 'The server stopped sending data';

export interface BodyWatch {
  /** Called with each chunk as it passes. */
  received(bytes: number): void;
  stop(): void;
}

export function watchBody(response: IncomingMessage, receiveTimeoutMs: number, rate?: MinimumRate): BodyWatch {
  const fail = (message: string): void => void response.destroy(new HttpError('timeout', message));
  const idle = setTimeout(() => fail('Receive timeout'), receiveTimeoutMs);
  // Counted in whole windows from the first byte of the answer on.
  let inWindow = 0;
  const windows =
    rate === undefined
      ? undefined
      : setInterval(() => {
          if (inWindow < rate.bytes) fail(STOPPED_SENDING);
          inWindow = 0;
        }, rate.windowMs);
  return {
    received: (bytes) => {
      inWindow += bytes;
      // The same timer started again: cheaper than a new one for every chunk.
      idle.refresh();
    },
    stop: () => {
      clearTimeout(idle);
      clearInterval(windows);
    },
  };
}
