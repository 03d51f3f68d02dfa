// Typing or pasting a feed address or a whole import link: Continue fetches the feed and opens
// its preview above this screen, or shows why it could not under the field.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { fetchFailureText, newFeedFetcher, subscribeFeed } from './feed_flow.ts';
import { HintPanel } from './hint_panel.tsx';
import { normalizePastedUrl } from './import_link.ts';
import { pageColumnSx } from './page_column.ts';
import { SourcePreviewScreen } from './source_preview_screen.tsx';

/**
 * Keeps what is typed in `text` and turns it into a fetch when the form is submitted or Enter is
 * pressed; both ways lead to `fetchFeed`. That function normalizes the text, fetches the feed and
 * pushes the preview, while `loading` locks the button and `error` feeds the field's helper text.
 * The screen stays mounted beneath the preview, so its state has to be usable again when the user
 * comes back.
 */
export function PasteUrlScreen(): ReactNode {
  const { sourceRepo } = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const mounted = useMounted();
  // The function itself is passed, not its result: React calls it once on mount and keeps that one
  // fetcher for the life of the screen.
  const [fetcher] = useState(newFeedFetcher);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const fetchFeed = async (): Promise<void> => {
    // The Enter handler calls this function without going through the button, so the button's
    // disabled state alone would not hold back a second fetch.
    if (loading) return;
    const url = normalizePastedUrl(text);
    // Null and an empty result are treated alike, and the return comes before `loading` is set, so
    // the button stays enabled.
    if (url === null || url === '') {
      setError(l10n.invalidUrl);
      return;
    }
    setError(null);
    setLoading(true);
    try {
      const feed = await fetcher.fetch(url);
      // The user may have left during the fetch; pushing now would open a preview over some other
      // screen.
      if (!mounted.current) return;
      const feedUrl = feed.source.feedUrl;
      void navigator.push(
        <SourcePreviewScreen
          source={feed.source}
          items={feed.items}
          onSubscribe={() => subscribeFeed(sourceRepo, feedUrl)}
        />,
      );
    } catch (failure) {
      // The typed text is left as it was, so it can be corrected and sent again.
      if (!mounted.current) return;
      setError(fetchFailureText(failure, l10n, true));
    } finally {
      // This also runs after a successful push: without it, going back from the preview would show
      // a spinning, disabled button.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <PageScaffold title={l10n.pasteUrl} scrolls>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void fetchFeed();
        }}
        sx={pageColumnSx}
      >
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter submits, as a keyboard's Go key would; Shift+Enter still starts a new line.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              void fetchFeed();
            }
          }}
          multiline
          minRows={3}
          maxRows={8}
          placeholder="https://..."
          error={error !== null}
          helperText={error ?? undefined}
          autoFocus
          slotProps={{
            htmlInput: {
              'aria-label': l10n.pasteUrl,
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              inputMode: 'url',
            },
          }}
        />
        <TvFocusable onSelect={() => void fetchFeed()}>
          <Button type="submit" variant="contained" size="large" fullWidth disabled={loading}>
            {loading ? <CircularProgress size={22} color="inherit" aria-label={l10n.loading} /> : l10n.continue}
          </Button>
        </TvFocusable>
        <HintPanel hint={l10n.pasteUrlLinkHint} linkLabel={l10n.pasteUrlProtocolLink} />
      </Box>
    </PageScaffold>
  );
}
