// The platform port on Node, in-process: used by the host (on behalf of its pages), by tests
// and by the command-line tools. Real files under one data dir, real sockets.
import { resolve } from 'node:path';
import type { AppVersion, Platform } from '../src/core/platform/platform.ts';
import { AppDirectories } from './platform/app_directories.ts';
import { createDebugLog } from './platform/debug_log.ts';
import { createNodeConnectivity } from './platform/node_connectivity.ts';
import { createNodeDevice } from './platform/node_device.ts';
import { createNodeFiles } from './platform/node_files.ts';
import { createNodeHttp, type NodeHttp } from './platform/node_http.ts';
import { createNodeLinks, type NodeLinks } from './platform/node_links.ts';
import { processLocks } from './platform/node_lock.ts';
import { createNodeLoopback, type NodeLoopback } from './platform/node_loopback.ts';
import { createNodePreferences } from './platform/node_preferences.ts';

export interface NodePlatformOptions {
  /** Holds documents/ and support/; the temporary directory is a folder of the system's. */
  readonly dataDir: string;
  readonly isTv?: boolean;
  readonly launchLink?: string | null;
  readonly version?: AppVersion;
}

export interface NodePlatform extends Platform {
  readonly http: NodeHttp;
  readonly links: NodeLinks;
  readonly loopback: NodeLoopback;
}

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const dataDir = resolve(options.dataDir);
  const directories = new AppDirectories(dataDir);
  const log = createDebugLog(dataDir);
  return {
    files: createNodeFiles(directories, processLocks),
    http: createNodeHttp(directories),
    loopback: createNodeLoopback(directories, log),
    preferences: createNodePreferences(directories),
    device: createNodeDevice(options.isTv ?? false, options.version),
    links: createNodeLinks(options.launchLink ?? null),
    connectivity: createNodeConnectivity(),
    log,
  } satisfies Platform;
}
