// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import List from '@mui/material/List';
import { AppModel } from '../../app/app_model.ts';
import type { PreferencesPort } from '../../core/platform/platform.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import { OverlayHost } from '../../ui/overlays/overlay_host.tsx';
import { CacheRow, type OfflineCache } from './cache_row.tsx';

// `screen` searches the whole document, so a row left from the previous test would make the 'Clear
// Cache' lookup ambiguous.
afterEach(cleanup);

const noPreferences: PreferencesPort = {
  getString: async () => null,
  setString: async () => {},
  getBool: async () => null,
  setBool: async () => {},
  remove: async () => {},
};

/**
 * A cache of `sizes[n]` bytes after its n-th clearing (the last size from then on) whose
 * clearing answers `clear()`. Measuring twice in a row answers the same.
 */
function fakeCache(sizes: number[], clear: () => Promise<number>): OfflineCache & { cleared: number } {
  const cache = {
    cleared: 0,
    // With [1536, 0] the first measurement gives 1536, and after one clearing or more it gives 0.
    // An empty list has no entry to read and gives 0.
    getCacheSize: async () => sizes[Math.min(cache.cleared, sizes.length - 1)] ?? 0,
    clearAllCache: async () => {
      // Counted before `clear()` settles, so a failed clearing moves on to the next size too.
      cache.cleared++;
      return clear();
    },
  };
  return cache;
}

function renderRow(cache: OfflineCache): void {
  render(
    <AppModelScope.Provider value={new AppModel({ systemLocale: 'en', preferences: noPreferences })}>
      <OverlayHost>
        <List>
          <CacheRow cache={cache} allItems={() => []} />
        </List>
      </OverlayHost>
    </AppModelScope.Provider>,
  );
}

/**
 * Returns once Confirm is clicked, not once the clearing is over; callers wait for the resulting
 * text.
 */
async function clearAndConfirm(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Clear Cache' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
}

describe('CacheRow', () => {
  it('reads 0 B with Clear Cache disabled for an empty cache', async () => {
    renderRow(fakeCache([0], async () => 0));
    // The button is disabled while the size is still unknown as well, so the check below means
    // something only after the measured size shows.
    await screen.findByText('0 B');
    expect(screen.getByRole('button', { name: 'Clear Cache' }).hasAttribute('disabled')).toBe(true);
  });

  it('says "Cache cleared" when no Later video was taken off, and measures again', async () => {
    // 1536 / 1024 gives the 1.5 KB awaited below; the 0 answered by the clearing selects the
    // message without a count.
    const cache = fakeCache([1536, 0], async () => 0);
    renderRow(cache);
    await screen.findByText('1.5 KB');
    await clearAndConfirm();
    await screen.findByText('Cache cleared');
    await screen.findByText('0 B');
    expect(cache.cleared).toBe(1);
  });

  it('says so when clearing fails, and gives the button back', async () => {
    // 5,242,880 is 5 × 1024 × 1024. The row measures again even after a rejected clearing, which
    // brings up the 1024.
    renderRow(fakeCache([5_242_880, 1024], () => Promise.reject(new Error('disk gone'))));
    await screen.findByText('5.0 MB');
    await clearAndConfirm();
    await screen.findByText('The cache could not be cleared. Try again.');
    await waitFor(() => expect(screen.getByText('1.0 KB')).toBeTruthy());
    // A spinner replaces the button during clearing, so this runs after the new size is on screen.
    expect(screen.getByRole('button', { name: 'Clear Cache' }).hasAttribute('disabled')).toBe(false);
  });
});
