// Refreshes subscriptions without being asked, while the app is open: it wakes when the first
// source is due by its own rhythm or backoff (never later than the chosen interval) and
// refreshes the sources that are due. The interval is a preference ("off", 30 minutes, 1 hour,
// 6 hours), the shortest wait between two requests for one feed; a change takes effect at once.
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
    this.applyInterval();
    this.started = true;
    this.schedule();
    this.notifyListeners();
  }

  /** Stores the interval and plans the next refresh by it; a failing write reaches the caller. */
  async setInterval(interval: RefreshInterval): Promise<void> {
    if (interval === this._interval) return;
    this._interval = interval;
    this.applyInterval();
    if (this.started) this.schedule();
    this.notifyListeners();
    await this.options.preferences.setString(refreshIntervalKey, interval);
  }

  stop(): void {
    this.started = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The repository spaces each feed's requests by the interval; "off" keeps its default. */
  private applyInterval(): void {
    if (this._interval !== 'off') this.options.sources.refreshIntervalMs = this.periodMs();
  }

  private periodMs(): number {
    return this._interval === 'off' ? 0 : MINUTES[this._interval] * this.minuteMs;
  }

  /** At start-up the first wait may be none; after a refresh it is at least a minute. */
  private schedule(minimumWaitMs = 0): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this._interval === 'off' || this.running !== undefined) return;
    const period = this.periodMs();
    const first = this.firstDueAt();
    const wait = first === undefined ? period : Math.min(Math.max(minimumWaitMs, first - this.now()), period);
    this.timer = setTimeout(() => void this.refresh(), wait);
  }

  private async refresh(): Promise<void> {
    this.timer = undefined;
    this.running = this.options.sources.refreshDue().then(() => undefined);
    try {
      await this.running;
    } finally {
      this.running = undefined;
      if (this.started) this.schedule(this.minuteMs);
    }
  }

  /** When the first subscription is due; none when nothing is subscribed. */
  private firstDueAt(): number | undefined {
    let first: number | undefined;
    try {
      for (const source of this.options.sources.getSubscribedSources()) {
        const at = this.options.sources.nextRefreshAt(source)?.millisecondsSinceEpoch ?? 0;
        if (first === undefined || at < first) first = at;
      }
    } catch {
      // An unreadable store: refresh, which fails quietly and keeps what there is.
      return 0;
    }
    return first;
  }
}
