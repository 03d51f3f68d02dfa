/*
 * Runs openInBrowser on links it must open and links it must refuse, reading the outcome from its
 * return value and from a stubbed window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInBrowser } from './open_in_browser.ts';

describe('openInBrowser', () => {
  const open = vi.fn();
  // One mock serves every case, so its calls are cleared after each; otherwise the refusals would
  // see earlier opens.
  vi.stubGlobal('window', { open });
  afterEach(() => open.mockClear());

  it.each([
    ['https://example.com/watch?v=1', 'https://example.com/watch?v=1'],
    ['  http://example.com/a b ', 'http://example.com/a%20b'],
  ])('opens %j without an opener', (link, href) => {
    expect(openInBrowser(link)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'lumivo://import?url=x',
    '/relative/path',
    '',
    undefined,
  ])('refuses %j', (link) => {
    expect(openInBrowser(link)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
