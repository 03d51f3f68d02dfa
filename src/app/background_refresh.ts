// Refreshes every subscription without being asked: once at start-up when the last refresh is
// older than the chosen interval, then once per interval while the app is open. The interval
// is a preference ("off", 30 minutes, 1 hour, 6 hours); a change takes effect at once.
import type { PreferencesPort } from '../core/platform/platform.ts';
import { Listenable } from '../core/utils/listenable.ts';
import type { SourceRepository } from '../data/repositories/source_repository.ts';

export const refreshIntervalKey = 'lumivo_refresh_interval';

export const refreshIntervals = ['off', '30m', '1h', '6h'] as const;
export type RefreshInterval = (typeof refreshIntervals)[number];

const DEFAULT_INTERVAL: RefreshInterval = '30m';
const MINUTES: Readonly<Record<Exclude<RefreshInterval, 'off'>, number>> = { '30m': 30, '1h': 60, '6h': 360 };

function isRefreshInterval(value: string | null): value is RefreshInterval {
  return (refreshIntervals as readonly (string | null)[]).includes(value);
}

export interface BackgroundRefreshOptions {
  readonly sources: SourceRepository;
  readonly preferences: PreferencesPort;
  /** The length of a minute; tests make it short. */
  readonly minuteMs?: number;
  readonly now?: () => number;
}

export class BackgroundRefresh extends Listenable {
  private _interval: RefreshInterval = DEFAULT_INTERVAL;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private started = false;
  private readonly minuteMs: number;
  private readonly now: () => number;

  constructor(private readonly options: BackgroundRefreshOptions) {
    super();
    this.minuteMs = options.minuteMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  get interval(): RefreshInterval {
    return this._interval;
  }

  /** Reads the stored interval (an unreadable one keeps the default) and plans the first refresh. */
  async start(): Promise<void> {
    const stored = await this.options.preferences.getString(refreshIntervalKey).catch(() => null);
    if (isRefreshInterval(stored)) this._interval = stored;
    this.started = true;
    this.schedule();
    this.notifyListeners();
  }

  /** Stores the interval and plans the next refresh by it; a failing write reaches the caller. */
  async setInterval(interval: RefreshInterval): Promise<void> {
    if (interval === this._interval) return;
    this._interval = interval;
    if (this.started) this.schedule();
    this.notifyListeners();
    await this.options.preferences.setString(refreshIntervalKey, interval);
  }

  stop(): void {
    this.started = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this._interval === 'off' || this.running !== undefined) return;
    const period = MINUTES[this._interval] * this.minuteMs;
    const last = this.lastRefreshedAt();
    const wait = last === undefined ? 0 : Math.max(0, last + period - this.now());
    this.timer = setTimeout(() => void this.refresh(), wait);
  }

  private async refresh(): Promise<void> {
    this.timer = undefined;
    this.running = this.options.sources.refreshAll().then(() => undefined);
    try {
      await this.running;
    } finally {
      this.running = undefined;
      // Planned from now: a refresh where every feed failed leaves the sources' times as they were.
      if (this.started) this.scheduleFromNow();
    }
  }

  private scheduleFromNow(): void {
    if (this._interval === 'off') return;
    this.timer = setTimeout(() => void this.refresh(), MINUTES[this._interval] * this.minuteMs);
  }

  /** When the most recently refreshed subscription was last fetched; none when nothing is subscribed. */
  private lastRefreshedAt(): number | undefined {
    let last: number | undefined;
    try {
      for (const source of this.options.sources.getSubscribedSources()) {
        const at = source.lastUpdatedAt?.millisecondsSinceEpoch;
        if (at !== undefined && (last === undefined || at > last)) last = at;
      }
    } catch {
      // An unreadable store: refresh, which fails quietly and keeps what there is.
    }
    return last;
  }
}
