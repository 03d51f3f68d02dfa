// What every browser test stands on: one Chromium per file and hosts of the real app on
// libraries seeded as a test asks (feeds, preferences, TV or not), each on a data dir of its
// own. Windows are closed after every test (an open window holds the store), hosts started by
// a test are stopped when it ends, the rest when their block ends, data dirs removed. A test
// that fails prints the end of each running host's debug log first.
//
//   const session = useBrowser();
//   const app = session.useApp({ feeds: [1, 3], preferences: { lumivo_theme_mode: 'system' } });
//   it('…', async () => {
//     const page = await openShell(session.browser, app.host);
//   });
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { startHost, type RunningHost } from './host.ts';
import { seedLibrary, type DemoFeed, type Library, type SeededLibrary } from './library.ts';
import { seedPreferences, type Preferences } from './preferences.ts';

export interface AppSetup {
  /** Started as on a TV (`--tv`). */
  readonly tv?: boolean;
  /** Written to the data dir before the host first starts. */
  readonly preferences?: Preferences;
  /** Subscribed in this order once the host runs, before any window opens. */
  readonly feeds?: readonly DemoFeed[];
  /** Runs on the seeded library: to mark items seen, saved, add collections… */
  readonly prepare?: (library: Library & SeededLibrary) => Promise<void>;
  /** More arguments of `lumivo start`. */
  readonly args?: readonly string[];
}

export interface TestApp {
  readonly host: RunningHost;
  /** What the seeding stored (after `prepare`): the sources in order, the items newest first. */
  readonly library: SeededLibrary;
  /** Stops the host and starts it again on the same data dir, as a user restarting the app. */
  restart(): Promise<void>;
  /** Stops the host and removes its data dir; done for the test when it has not. */
  stop(): Promise<void>;
}

export interface BrowserSession {
  readonly browser: Browser;
  /** A host for the tests of the enclosing block, started before them and stopped after. */
  useApp(setup?: AppSetup | (() => AppSetup)): TestApp;
  /** A host for the running test alone, stopped when the test ends. */
  startApp(setup?: AppSetup): Promise<TestApp>;
  /** Another browser with Chromium flags of its own, closed at the end with the file's browser. */
  launchBrowser(args: readonly string[]): Promise<Browser>;
}

/** The file's browser and hosts; call once, at the top of a test file. */
export function useBrowser(): BrowserSession {
  const browsers: Browser[] = [];
  const hostsOfTest: TestApp[] = [];
  beforeAll(async () => {
    browsers.push(await launchBrowser());
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await printDebugLogs();
    await Promise.all(browsers.flatMap((browser) => browser.contexts().map((context) => context.close())));
    await Promise.all(hostsOfTest.splice(0).map((app) => app.stop()));
  });
  afterAll(async () => {
    await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  });
  return {
    get browser() {
      return defined(browsers[0], 'the browser');
    },
    useApp(setup = {}) {
      let app: TestApp | undefined;
      beforeAll(async () => {
        app = await startApp(typeof setup === 'function' ? setup() : setup);
      });
      afterAll(async () => {
        await app?.stop();
      });
      return {
        get host() {
          return defined(app, 'the host').host;
        },
        get library() {
          return defined(app, 'the host').library;
        },
        restart: () => defined(app, 'the host').restart(),
        stop: () => defined(app, 'the host').stop(),
      };
    },
    async startApp(setup = {}) {
      const app = await startApp(setup);
      hostsOfTest.push(app);
      return app;
    },
    async launchBrowser(args) {
      const browser = await launchBrowser(args);
      browsers.push(browser);
      return browser;
    },
  };
}

/** A browser and one host for all the tests of a file. */
export function useApp(setup?: AppSetup | (() => AppSetup)): TestApp & { readonly browser: Browser } {
  const session = useBrowser();
  const app = session.useApp(setup);
  return {
    get browser() {
      return session.browser;
    },
    get host() {
      return app.host;
    },
    get library() {
      return app.library;
    },
    restart: () => app.restart(),
    stop: () => app.stop(),
  };
}

/** The data dirs of the hosts not yet stopped, whose debug logs a failed test prints. */
const liveDataDirs = new Set<string>();

async function printDebugLogs(): Promise<void> {
  for (const dataDir of liveDataDirs) {
    const log = await readFile(join(dataDir, 'debug.log'), 'utf8').catch(() => '(no debug log)\n');
    process.stderr.write(
      `--- debug log of the host on ${dataDir}, last lines:\n${log.split('\n').slice(-40).join('\n')}\n`,
    );
  }
}

async function startApp(setup: AppSetup): Promise<TestApp> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-'));
  liveDataDirs.add(dataDir);
  const start = (): Promise<RunningHost> => startHost({ dataDir, tv: setup.tv, args: setup.args });
  let host: RunningHost | undefined;
  let stopped = false;
  const stop = async (): Promise<void> => {
    if (stopped) return;
    stopped = true;
    await host?.stop();
    liveDataDirs.delete(dataDir);
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    if (setup.preferences !== undefined) await seedPreferences(dataDir, setup.preferences);
    host = await start();
    const library = await seedLibrary(dataDir, host.url, setup.feeds ?? [], setup.prepare);
    return {
      get host() {
        return defined(host, 'the host');
      },
      library,
      async restart() {
        await host?.stop();
        host = undefined;
        host = await start();
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started: use it inside a test or hook`);
  return value;
}
