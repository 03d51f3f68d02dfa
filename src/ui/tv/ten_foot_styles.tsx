// The TV's sizes, read and aimed at from ten feet: on a 1080-line picture body text at least
// 24 px, headings at least 32 px and every control at least 56 px, scaled with the picture's
// height for other TV sizes (never below the phone's sizes). Laid over every screen, dialog and
// sheet on TV only; icons keep the sizes their controls give them (see `useIconSize`).
import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';

/** `px` on a 1080-line picture, scaled with the viewport's height. */
export function onTenFoot(px: number, atLeast: number): string {
  return `max(${atLeast}px, ${((px / 1080) * 100).toFixed(3)}vh)`;
}

const TEXT = ':where(body *:not(svg, svg *))';
const HEADINGS = ':where(h1, h2, h3, h4, [role="heading"]):not(svg, svg *), :where(h1, h2, h3, h4) *:not(svg, svg *)';
/** MUI's switches and the rows' own switch marks (`data-switch-mark`). */
export const SWITCH_MARK_ATTR = 'data-switch-mark';
const SWITCHES = `.MuiSwitch-root, [${SWITCH_MARK_ATTR}]`;
const BAR_ICONS = '.MuiAppBar-root .MuiSvgIcon-root';
const CONTROLS = ':where(button, a[href], [role="button"], .MuiCheckbox-root, .MuiRadio-root)';

const STYLES = {
  [TEXT]: { fontSize: `${onTenFoot(24, 16)} !important` },
  [HEADINGS]: { fontSize: `${onTenFoot(32, 20)} !important` },
  [CONTROLS]: { minHeight: onTenFoot(56, 40), minWidth: onTenFoot(56, 40) },
  // The theme sizes a top bar's icons for a phone; on TV they stand beside 32 px titles.
  [BAR_ICONS]: { fontSize: `${onTenFoot(32, 24)} !important` },
  // A row's leading icon, larger there too, keeps its gap to the row's text.
  '.MuiListItemIcon-root': { minWidth: `${onTenFoot(56, 40)} !important` },
  // A switch beside 24 px text: half as large again as a phone's, 56 px tall.
  [SWITCHES]: { zoom: 1.5 },
} as const;

export function TenFootStyles(): ReactNode {
  return <GlobalStyles styles={STYLES} />;
}
