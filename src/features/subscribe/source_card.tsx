// The previewed source: a circle with the source's icon or avatar (the RSS icon until the
// picture has loaded, and for good when there is none or it fails), its title with the
// "Already subscribed" badge, the description and the site.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Source } from '../../core/models/source.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { launchableUrl } from '../../ui/open_in_browser.ts';
import { RssFeedIcon } from './subscribe_icons.tsx';

/**
 * Draws a source as a card, with a round avatar beside a column of text. The avatar tracks the
 * load result of its picture together with the address it belongs to, so a result for one address
 * never counts for another. The text parts other than the title appear only when there is
 * something to show. The card keeps no state of its own: whether the source is subscribed comes in
 * from the caller.
 */
const AVATAR_SIZE = 56;

/**
 * The picture has to be mounted while it is still loading, as its own load and error events are
 * what settle the outcome. The icon comes later in the markup and is positioned too, so it is
 * painted over the unfinished picture.
 */
function SourceAvatar(props: { source: Source }): ReactNode {
  // The avatar address is used only when the icon address is null or undefined. An address that
  // `launchableUrl` turns down leaves `src` undefined, and then no picture is mounted.
  const src = launchableUrl(props.source.iconUrl ?? props.source.avatarUrl)?.href;
  // How the picture at `src` ended; a new source's picture starts over.
  const [settled, setSettled] = useState<{ src: string; loaded: boolean } | undefined>(undefined);
  // A result counts only for the address it was recorded with. If "a" failed and the source
  // changes to one with "b", `settled.src` no longer matches, the outcome is undefined again and
  // "b" gets its own try, with no effect needed to reset the state.
  const outcome = settled !== undefined && settled.src === src ? settled.loaded : undefined;
  // Undefined makes both flags false, so picture and icon are both drawn; true leaves only the
  // picture, false only the icon.
  const loaded = outcome === true;
  const failed = outcome === false;
  return (
    <Box
      sx={{
        position: 'relative',
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src !== undefined && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setSettled({ src, loaded: true })}
          onError={() => setSettled({ src, loaded: false })}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {!loaded && <RssFeedIcon size={28} sx={{ position: 'relative' }} />}
    </Box>
  );
}

/**
 * The text column may shrink below its content's width (`minWidth: 0`); without that, a long site
 * address on its unwrapped line could push the card wider than the page.
 */
export function SourceCard(props: { source: Source; isSubscribed: boolean; l10n: AppLocalizations }): ReactNode {
  const { source, l10n } = props;
  // A missing description and an empty one become the same case, so neither leaves an empty
  // paragraph with its margin.
  const description = source.description ?? '';
  return (
    <Card variant="outlined" sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}>
      <SourceAvatar source={source} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
          {source.title}
        </Typography>
        {props.isSubscribed && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              typography: 'caption',
              // The primary colour's container tone: a faint fill under text in the primary colour.
              bgcolor: (theme) => alpha(theme.palette.primary.main, 0.18),
              color: 'primary.main',
            }}
          >
            {l10n.alreadySubscribed}
          </Box>
        )}
        {description !== '' && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        )}
        {source.siteUrl !== undefined && (
          <Typography variant="caption" color="text.secondary" noWrap component="p" sx={{ mt: 0.5 }}>
            {source.siteUrl}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
