// Runs the loopback media server over a folder in a process of its own (as the host does), so a
// benchmark's load generator does not share its event loop. Prints its base URL, then serves.
import { CacheServer } from '../../host/media_server/cache_server.ts';

const root = process.argv[2];
if (root === undefined) throw new Error('usage: serve_cache.ts ROOT');
const server = await CacheServer.start(root, new Set(), () => undefined);
process.stdout.write(`${server.baseUrl}\n`);
setInterval(() => undefined, 1 << 30);
