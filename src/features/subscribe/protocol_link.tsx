// The link to the maker's page about the lumivo:// protocol, under the hints of the paste and
// scan screens: small, underlined, in the primary colour (darkened where it would read too
// faintly on the light theme); it opens the page in the browser.
import type { ReactNode } from 'react';
import Link from '@mui/material/Link';
import { hostConfig } from '../../core/platform/browser_host_config.ts';
import { canLaunch, openInBrowser } from '../../ui/open_in_browser.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { accentOnPage } from '../../ui/readable_color.ts';

export const PROTOCOL_PAGE_PATH = '/en/protocol';
/** The faint tint of the accent on the hint panel the link stands on. */
export const HINT_TINT = 0.06;

export function protocolPageUrl(): string {
  return `${hostConfig().siteUrl}${PROTOCOL_PAGE_PATH}`;
}

export function ProtocolLink(props: { label: string }): ReactNode {
  const open = (): void => {
    const url = protocolPageUrl();
    if (canLaunch(url)) openInBrowser(url);
  };
  return (
    <TvFocusable onSelect={open} radius={4}>
      <Link
        component="button"
        type="button"
        variant="body2"
        underline="always"
        onClick={open}
        sx={{ fontSize: 13, textAlign: 'start', color: (theme) => accentOnPage(theme, HINT_TINT) }}
      >
        {props.label}
      </Link>
    </TvFocusable>
  );
}
