// The start pack's selection dialog: one checkbox row per sample feed, titled by its preview
// (or its label while there is none), all ticked at first. Confirm answers the ticked URLs,
// in list order, at once also while the previews still load.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Source } from '../../core/models/source.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { labelForUrl } from './start_pack.ts';

/**
 * `previews` runs parallel to `urls`: entry i belongs to URL i, and null there means that feed
 * gave no preview. It is a promise so that the dialog can open before the feeds have answered.
 */
export interface StartPackDialogProps {
  readonly urls: readonly string[];
  readonly previews: Promise<(Source | null)[]>;
  readonly l10n: AppLocalizations;
  /** The ticked URLs on Confirm; nothing on Cancel. */
  readonly close: (selected?: readonly string[]) => void;
}

/**
 * Holds no state of its own: the tick comes from the dialog's flags, and both the checkbox and the
 * remote's select go through `onToggle`.
 */
function FeedRow(props: {
  url: string;
  source: Source | null;
  checked: boolean;
  l10n: AppLocalizations;
  onToggle: () => void;
}): ReactNode {
  // `||` rather than `??`, so an empty title also falls back to the label, such as "3.json" for a
  // URL ending in /demo/3.json.
  const title = props.source?.title || labelForUrl(props.url);
  // Trimming only decides whether there is text: "  " gives the placeholder, while a real
  // description is shown as it came.
  const description = props.source?.description?.trim() ? props.source.description : props.l10n.noSourceDescription;
  // The row is the checkbox's label, so a tap anywhere on it toggles and its texts name it.
  return (
    <TvFocusable onSelect={props.onToggle}>
      <Box
        component="label"
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          py: 0.5,
          pr: 1,
          borderRadius: '8px',
          cursor: 'pointer',
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <Checkbox checked={props.checked} onChange={props.onToggle} />
        <Box sx={{ minWidth: 0, pt: 1 }}>
          <Typography variant="body1" noWrap>
            {title}
          </Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {description}
          </Typography>
        </Box>
      </Box>
    </TvFocusable>
  );
}

/**
 * Ticks are kept apart from the previews, so Confirm works from the first render: pressed while
 * the spinner shows, it answers all of `urls`.
 */
export function StartPackDialog(props: StartPackDialogProps): ReactNode {
  const { urls, l10n, close } = props;
  const mounted = useMounted();
  // Null as a whole means still loading; once loaded, single entries may be null for feeds that
  // failed.
  const [previews, setPreviews] = useState<(Source | null)[] | null>(null);
  // One flag per URL, by index. The initializer runs on the first render only, so the flags would
  // not follow a later change of `urls`.
  const [selected, setSelected] = useState<readonly boolean[]>(() => urls.map(() => true));
  useEffect(() => {
    void props.previews.then((loaded) => {
      // The dialog may be closed before the feeds answer; a late result is then dropped. There is
      // no rejection branch because `loadStartPackPreviews` turns a failed fetch into null.
      if (mounted.current) setPreviews(loaded);
    });
  }, [props.previews, mounted]);
  // Builds a new array from the latest flags, so two quick toggles both count: toggling 1 in
  // [true, true, true] gives [true, false, true].
  const toggle = (index: number): void => setSelected((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
  // With nothing ticked this answers an empty array, whereas Cancel answers undefined;
  // `DiscoverContent` subscribes nothing in either case.
  const confirm = (): void => close(urls.filter((_url, index) => selected[index] === true));
  return (
    <>
      <DialogTitle>{l10n.startPackSelectSources}</DialogTitle>
      <DialogContent sx={{ minWidth: { sm: 400 } }}>
        {previews === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        ) : (
          <>
            <Typography variant="body2" color="text.secondary">
              {l10n.startPackSampleFeedsHint}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
              {urls.map((url, index) => (
                <FeedRow
                  key={url}
                  url={url}
                  source={previews[index] ?? null}
                  checked={selected[index] === true}
                  l10n={l10n}
                  onToggle={() => toggle(index)}
                />
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <TvFocusable onSelect={() => close()}>
          <Button onClick={() => close()}>{l10n.cancel}</Button>
        </TvFocusable>
        <TvFocusable onSelect={confirm}>
          <Button variant="contained" onClick={confirm}>
            {l10n.confirm}
          </Button>
        </TvFocusable>
      </DialogActions>
    </>
  );
}
