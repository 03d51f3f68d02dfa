// Helpers for the discovery screens' browser tests: a small feed site of the test's own whose
// feed declares a search API (pages of 20 by an offset cursor), so a test sees exactly which
// remote searches the app sends; and opening search from the home screen.
import type { Page } from 'playwright-core';
import { HttpTestServer } from '../host/platform/testing/http_test_server.ts';

export interface SoupSite {
  readonly feedUrl: string;
  /** The remote searches received, as their query strings, in arrival order. */
  searches(): URLSearchParams[];
  close(): Promise<void>;
}

const PAGE_SIZE = 20;

/** `count` archive episodes that only the search finds, all with "soup" in the title. */
export async function startSoupSite(count = 25): Promise<SoupSite> {
  const server = await HttpTestServer.start();
  const archive = Array.from({ length: count }, (_, i) => ({
    id: `archive-${i + 1}`,
    title: `Soup archive ${i + 1}`,
    url: `https://example.test/archive/${i + 1}.mp4`,
    published_at: new Date(Date.UTC(2026, 10, 30) - i * 86_400_000).toISOString(),
    media: { duration_ms: 65_000 + i * 1000 },
  }));
  const feed = {
    type: 'feed',
    source: { title: 'Soup Studio', description: 'Soups, searchable.' },
    items: [
      {
        id: 'today',
        title: 'Bread of the day',
        url: 'https://example.test/bread.mp4',
        published_at: '2026-12-01T10:00:00Z',
      },
    ],
    api: {
      base_url: server.url('/api'),
      capabilities: ['search'],
      endpoints: { search: { path: '/search', method: 'GET' } },
    },
  };
  server.route('/feed.json', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(feed));
  });
  server.route('/api/search', (request, response) => {
    const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    const words = (query.get('q') ?? '').toLowerCase();
    const matches = archive.filter((item) => item.title.toLowerCase().includes(words));
    const offset = Number(query.get('cursor') ?? '0');
    const end = offset + PAGE_SIZE;
    const paging = end < matches.length ? { next_cursor: String(end), has_more: true } : { has_more: false };
    const body = { type: 'search_result', items: matches.slice(offset, end), paging };
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  return {
    feedUrl: server.url('/feed.json'),
    searches: () => server.received.filter((r) => r.path === '/api/search').map((r) => new URLSearchParams(r.search)),
    close: () => server.close(),
  };
}

/** From the home tab to the search screen, its field focused. */
export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByRole('searchbox').waitFor();
}

/** The texts of the rows of the list named `label` that are in the page, in order, each on one line. */
export async function rowTexts(page: Page, label: string): Promise<string[]> {
  const texts = await page.getByRole('list', { name: label }).getByRole('listitem').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}
