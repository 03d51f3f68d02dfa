// The search screen's top bar: back, the rounded search field with the keyboard's search
// action, and a clear cross while the field holds text.
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { ArrowBackIcon } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { CloseIcon } from './search_icons.tsx';

export interface SearchBarProps {
  readonly text: string;
  readonly hint: string;
  readonly l10n: AppLocalizations;
  /**
   * The parent owns this ref because it focuses the field again after a clear; the bar only
   * attaches it to the input.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onChange: (text: string) => void;
  /**
   * Carries no text, as the parent already holds it from the last onChange.
   */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  readonly onBack: () => void;
}

/**
 * Holds no state of its own. The field shows `text`, so a parent that ignores onChange leaves
 * typed keys invisible. The clear cross comes and goes with the same prop: a single space is
 * enough to show it, since the text is compared untrimmed with the empty string.
 */
export function SearchBar(props: SearchBarProps): ReactNode {
  const { l10n } = props;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, pt: 'calc(env(safe-area-inset-top) + 8px)' }}
    >
      <TvFocusable onSelect={props.onBack} radius={24}>
        <IconButton aria-label={l10n.back} onClick={props.onBack} sx={{ color: 'text.primary' }}>
          <ArrowBackIcon />
        </IconButton>
      </TvFocusable>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state of the app.
          event.preventDefault();
          props.onSubmit();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          height: 40,
          pl: 2,
          pr: 0.5,
          borderRadius: '20px',
          // Chosen by a function of the theme, so the fill follows a change of mode: opaque grey
          // in dark, a 12 % tint over the background in light.
          bgcolor: (theme) => (theme.palette.mode === 'dark' ? '#2C2C2E' : 'rgba(118, 118, 128, 0.12)'),
        }}
      >
        <InputBase
          inputRef={props.inputRef}
          value={props.text}
          onChange={(event) => props.onChange(event.target.value)}
          placeholder={props.hint}
          autoFocus
          sx={{ flex: 1, minWidth: 0, fontSize: 16, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          inputProps={{ 'aria-label': props.hint, type: 'search', enterKeyHint: 'search', autoComplete: 'off' }}
        />
        {props.text !== '' && (
          <TvFocusable onSelect={props.onClear} radius={16}>
            <IconButton size="small" aria-label={l10n.clearSearch} onClick={props.onClear}>
              <CloseIcon size={18} />
            </IconButton>
          </TvFocusable>
        )}
      </Box>
    </Box>
  );
}
