// What the search screen knows and does, apart from drawing: the debounced query, the local
// hits, the remote pages of every source that can search, the source filter and paging. Each
// remote source keeps its own cursor (one server's cursor means nothing to another), and only
// sources with more pages are asked again. An answer for a search that is no longer current
// (the query or the filter changed meanwhile) is dropped.
import type { SearchResult } from '../../core/feed/parsed_feed.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { Listenable } from '../../core/utils/listenable.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import { mergeResults } from './merge_results.ts';

export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchDeps {
  readonly sourceRepo: Pick<SourceRepository, 'getSource' | 'getRemoteSearchSources' | 'hasRemoteSearchSources'>;
  readonly itemRepo: Pick<ItemRepository, 'search'>;
  readonly feedApi: { search(source: Source, query: string, cursor?: string): Promise<SearchResult> };
  readonly debounceMs?: number;
  /** The platform's debug log, for failures the screen does not show. */
  readonly log: (line: string) => void;
}

interface RemotePage {
  readonly items: readonly Item[];
  /** The cursor of each source that has further pages. */
  readonly cursors: ReadonlyMap<string, string>;
}

export class SearchController extends Listenable {
  selectedSourceId: string | undefined = undefined;
  searched = false;
  remoteLoading = false;
  remoteError: string | undefined = undefined;
  loadingMore = false;
  currentQuery = '';
  private local: readonly Item[] = [];
  private remote: readonly Item[] = [];
  private merged: readonly Item[] = [];
  private cursors: ReadonlyMap<string, string> = new Map();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every search, so answers of an earlier one are recognised and dropped. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: SearchDeps) {
    super();
  }

  get results(): readonly Item[] {
    return this.merged;
  }

  get remoteHasMore(): boolean {
    return this.cursors.size > 0;
  }

  /** Typing: searches once the keys have rested for the debounce time. */
  onQueryChanged(text: string): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.performSearch(text);
    }, this.deps.debounceMs ?? SEARCH_DEBOUNCE_MS);
  }

  /** Searches `text` at once (the keyboard's search action, a chip, the clear button). */
  performSearch(text: string): void {
    this.cancelTimer();
    const query = text.trim();
    const generation = ++this.generation;
    this.remote = [];
    this.cursors = new Map();
    this.remoteError = undefined;
    this.remoteLoading = false;
    this.loadingMore = false;
    this.currentQuery = query;
    this.searched = query !== '';
    this.local = query === '' ? [] : this.deps.itemRepo.search(query, this.selectedSourceId);
    this.update();
    if (query !== '' && this.isRemoteSearchActive()) void this.performRemoteSearch(query, generation);
  }

  /** Narrows the search to one source (none for all) and searches again at once. */
  selectSource(sourceId: string | undefined, text: string): void {
    this.selectedSourceId = sourceId;
    this.performSearch(text);
  }

  /** The next remote page of every source that has one, appended to the results. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.remoteLoading || this.cursors.size === 0 || this.currentQuery === '') return;
    const generation = this.generation;
    const query = this.currentQuery;
    const cursors = this.cursors;
    this.loadingMore = true;
    this.update();
    try {
      const sources = this.remoteSources().filter((source) => cursors.has(source.id));
      const answers: (SearchResult | undefined)[] = [];
      // One source after another: further pages are not urgent.
      for (const source of sources) answers.push(await this.searchSource(source, query, cursors.get(source.id)));
      if (!this.isCurrent(generation)) return;
      const page = collect(sources, answers);
      this.remote = [...this.remote, ...page.items];
      this.cursors = page.cursors;
    } catch (error) {
      // Reading the sources failed: cursors stay, so reaching the end again retries.
      this.deps.log(`Search: more results could not be loaded: ${String(error)}`);
    } finally {
      if (this.isCurrent(generation)) {
        this.loadingMore = false;
        this.update();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private isRemoteSearchActive(): boolean {
    const selected = this.selectedSourceId;
    if (selected === undefined) return this.deps.sourceRepo.hasRemoteSearchSources;
    return this.deps.sourceRepo.getSource(selected)?.canRemoteSearch ?? false;
  }

  private remoteSources(): Source[] {
    const selected = this.selectedSourceId;
    if (selected === undefined) return this.deps.sourceRepo.getRemoteSearchSources();
    const source = this.deps.sourceRepo.getSource(selected);
    return source?.canRemoteSearch === true ? [source] : [];
  }

  private async performRemoteSearch(query: string, generation: number): Promise<void> {
    this.remoteLoading = true;
    this.update();
    try {
      const sources = this.remoteSources();
      const answers = await Promise.all(sources.map((source) => this.searchSource(source, query, undefined)));
      if (!this.isCurrent(generation)) return;
      const page = collect(sources, answers);
      this.remote = page.items;
      this.cursors = page.cursors;
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.remoteError = error instanceof Error ? error.message : String(error);
    }
    this.remoteLoading = false;
    this.update();
  }

  /** One source's page; its failure is a missing answer, so it never hides the others'. */
  private async searchSource(
    source: Source,
    query: string,
    cursor: string | undefined,
  ): Promise<SearchResult | undefined> {
    try {
      return await this.deps.feedApi.search(source, query, cursor);
    } catch {
      return undefined;
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private update(): void {
    this.merged = mergeResults(this.local, this.remote);
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The answers' items in the order of the sources, and the cursor of each that has more. */
function collect(sources: readonly Source[], answers: readonly (SearchResult | undefined)[]): RemotePage {
  const items: Item[] = [];
  const cursors = new Map<string, string>();
  sources.forEach((source, index) => {
    const answer = answers[index];
    if (answer === undefined) return;
    items.push(...answer.items);
    if (answer.hasMore && answer.nextCursor !== undefined) cursors.set(source.id, answer.nextCursor);
  });
  return { items, cursors };
}
