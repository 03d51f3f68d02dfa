// The hand-over cases of a player's life, on a fake player and fake timers: each case runs a
// script against a slot and compares what happened to every player, and when.
import {
  DISPOSE_DELAY_MS,
  PlaybackSlot,
  UnplayableUrlError,
  type PreloadLevel,
  type SlotPlayer,
} from './playback_slot.ts';

/** A player that gets ready (or fails) when the test says so, and logs what is done to it. */
class FakePlayer implements SlotPlayer {
  /**
   * The promise's own resolve and reject, kept so a test can settle it from outside. The executor
   * below runs while the fields are initialised, so `ready` is set before any method can be
   * called.
   */
  private ready!: { resolve: () => void; reject: (error: Error) => void };
  /**
   * One promise for the player's whole life: two loads that share a player wait on the same one,
   * and a single `succeed` settles both.
   */
  private readonly readiness = new Promise<void>((resolve, reject) => (this.ready = { resolve, reject }));
  isDisposed = false;

  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}

  /**
   * Mirrors the prefix that `stage` strips, so a created player's `url` equals the URL it was
   * asked for. The slot compares exactly that to decide on reuse.
   */
  get url(): string {
    return `https://v.test/${this.name}`;
  }
  setPreload(preload: PreloadLevel): void {
    this.log.push(`${Date.now()}ms preload ${this.name} ${preload}`);
  }

  initialize(): Promise<void> {
    return this.readiness;
  }
  succeed(): void {
    this.ready.resolve();
  }
  fail(): void {
    this.ready.reject(new Error('media failed'));
  }
  pause(): void {
    this.log.push(`${Date.now()}ms pause ${this.name}`);
  }
  /**
   * Logs every call, so a second disposal of the same player would show up as an extra line. The
   * flag is what makes `load` refuse to reuse the player.
   */
  dispose(): void {
    this.isDisposed = true;
    this.log.push(`${Date.now()}ms dispose ${this.name}`);
  }
}

interface Stage {
  readonly slot: PlaybackSlot<FakePlayer>;
  readonly log: string[];
  /** The player the slot was asked to create for `url`. */
  made(url: string): FakePlayer;
  /** A player made elsewhere (lent in, or created by the page it was lent to). */
  outside(name: string): FakePlayer;
}

/**
 * Slot and players write to one log, which therefore records the order across players too. `made`
 * keeps the latest player per URL: after a second creation for the same URL it answers the new
 * one. It must be called after `load`, which runs the factory before its first await.
 */
function stage(): Stage {
  const log: string[] = [];
  const made = new Map<string, FakePlayer>();
  const slot = new PlaybackSlot<FakePlayer>((url, mime, preload) => {
    const player = new FakePlayer(url.replace('https://v.test/', ''), log);
    // The default 'auto' is left out, so 'create a' means no type and full preload, while 'create
    // a video/mp4 metadata' names both.
    const details = [mime, preload === 'auto' ? undefined : preload].filter((detail) => detail !== undefined);
    log.push(`${Date.now()}ms create ${[player.name, ...details].join(' ')}`);
    made.set(url, player);
    return player;
  });
  return { slot, log, made: (url) => made.get(url)!, outside: (name) => new FakePlayer(name, log) };
}

const A = 'https://v.test/a';
const B = 'https://v.test/b';

beforeEach(() => {
  // Every case starts at 0, so the times in the expected logs are absolute; only advancing the
  // timers moves them.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

type Script = (s: Stage) => Promise<unknown>;

describe('PlaybackSlot', () => {
  it.each<[string, Script, readonly string[]]>([
    [
      'creates a player and answers it once ready',
      async ({ slot, made }) => {
        const loading = slot.load(A, 'video/mp4');
        made(A).succeed();
        expect(await loading).toBe(made(A));
        expect(slot.player).toBe(made(A));
      },
      ['0ms create a video/mp4'],
    ],
    [
      'lets a newer player supersede one still getting ready, which goes after the delay',
      async ({ slot, made }) => {
        const first = slot.load(A);
        const second = slot.load(B);
        // A gets ready when B already holds the slot, so the first load finds another current
        // player and answers null. A's disposal was timed at 0 by the replacement, hence 400.
        made(A).succeed();
        made(B).succeed();
        expect(await first).toBeNull();
        expect(await second).toBe(made(B));
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
        expect(slot.player).toBe(made(B));
      },
      ['0ms create a', '0ms create b', '400ms dispose a'],
    ],
    [
      'gives up a player that fails to get ready, leaving the slot empty',
      async ({ slot, made }) => {
        const loading = slot.load(A);
        made(A).fail();
        await expect(loading).rejects.toThrow('media failed');
        expect(slot.player).toBeNull();
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
      },
      ['0ms create a', '400ms dispose a'],
    ],
    [
      'creates nothing for a URL without a scheme, keeping the player it has',
      async ({ slot, made }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        // The URL is checked before the factory runs or anything is replaced, so the log gains no
        // line.
        await expect(slot.load('no scheme here')).rejects.toBeInstanceOf(UnplayableUrlError);
        expect(slot.player).toBe(made(A));
      },
      ['0ms create a'],
    ],
    [
      'lends its player to the full-screen page and takes the same one back',
      async ({ slot, made }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        expect(slot.lend()).toBe(made(A));
        expect(slot.isLent).toBe(true);
        expect(slot.takeBack()).toBe(made(A));
        expect(slot.isLent).toBe(false);
        // Runs past the delay to show that lending and taking back scheduled no disposal.
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
      },
      ['0ms create a'],
    ],
    [
      'takes back the player the page created after a format switch, and lets the lent one go',
      async ({ slot, made, outside }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        slot.lend();
        const created = outside('hd');
        // The lent player is replaced only at `takeBack`, so its delay counts from there: 1000 +
        // 400 = 1400.
        await vi.advanceTimersByTimeAsync(1000);
        expect(slot.takeBack(created)).toBe(created);
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
        // The adopted one is the slot's own now: closing disposes it.
        slot.close('now');
      },
      ['0ms create a', '1400ms dispose a', '1400ms dispose hd'],
    ],
    [
      'keeps a lent player while the card is removed, and disposes both at once when they come back',
      async ({ slot, made, outside }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        slot.lend();
        // Closing while lent only marks the slot closed; the player stays with the other page, so
        // nothing happens until `takeBack` at 400.
        slot.close();
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
        expect(slot.takeBack(outside('hd'))).toBeNull();
      },
      ['0ms create a', '400ms dispose a', '400ms dispose hd'],
    ],
    [
      'disposes its player only once the view is redrawn, or at once when asked',
      async ({ slot, made }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        slot.close();
        // Stops at 399, one short of the delay. The second close returns early, so the first one's
        // timer still does the disposing at 400.
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS - 1);
        slot.close('now'); // closing twice changes nothing
        await vi.advanceTimersByTimeAsync(1);
      },
      ['0ms create a', '400ms dispose a'],
    ],
    [
      'ends a player still getting ready when it closes, and answers nothing for it',
      async ({ slot, made }) => {
        const loading = slot.load(A);
        slot.close('now');
        made(A).succeed();
        expect(await loading).toBeNull();
        // A closed slot answers null before calling the factory, which is why no 'create b' is
        // logged.
        expect(await slot.load(B)).toBeNull();
      },
      ['0ms create a', '0ms dispose a'],
    ],
    [
      'pauses a lent-in player it replaces and never disposes it',
      async ({ slot, made, outside }) => {
        slot.borrow(outside('card'));
        // The factory runs before the replacement, so 'create a' precedes 'pause card'. Borrowing
        // again then times a's disposal, and the close leaves the second card alone because it is
        // not owned.
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        slot.borrow(outside('card'));
        slot.close('now');
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
      },
      ['0ms create a', '0ms pause card', '400ms dispose a'],
    ],
    [
      'hands the neighbour it preloaded to the same URL turning active, which may now fetch everything',
      async ({ slot, made }) => {
        const preloading = slot.load(A, 'video/mp4', 'metadata');
        // Same URL, owned and not disposed: the held player is reused and only its preload level
        // is raised.
        const active = slot.load(A, 'video/mp4');
        made(A).succeed();
        expect(await preloading).toBe(made(A));
        expect(await active).toBe(made(A));
        await vi.advanceTimersByTimeAsync(DISPOSE_DELAY_MS);
      },
      ['0ms create a video/mp4 metadata', '0ms preload a auto'],
    ],
    [
      'makes a new player for the same URL when the one it held is gone or only lent in',
      async ({ slot, made, outside }) => {
        const first = slot.load(A);
        made(A).succeed();
        await first;
        made(A).dispose();
        const second = slot.load(A);
        made(A).succeed();
        expect(await second).toBe(made(A));
        // This player has A's URL but is not owned, so the next load creates another and pauses
        // it. The clock stays at 0, so the delayed disposals of the replaced players never reach
        // the log.
        slot.borrow(outside('a'));
        const third = slot.load(A);
        made(A).succeed();
        expect(await third).toBe(made(A));
      },
      ['0ms create a', '0ms dispose a', '0ms create a', '0ms create a', '0ms pause a'],
    ],
    [
      'hands over its own player, which it then no longer disposes',
      async ({ slot, made, outside }) => {
        const loading = slot.load(A);
        made(A).succeed();
        await loading;
        expect(slot.handOver()).toBe(made(A));
        // `handOver` gave up ownership, so closing disposes nothing.
        slot.close('now');
        slot.borrow(outside('card'));
        expect(slot.handOver()).toBeNull();
      },
      ['0ms create a'],
    ],
  ])('%s', async (_name, script, expected) => {
    const s = stage();
    await script(s);
    // Compares the whole log, so an extra, missing or reordered event fails the case.
    expect(s.log).toEqual(expected);
  });
});
