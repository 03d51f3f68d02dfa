// Shown instead of the app when start-up fails: another window holds the store, the file
// system failed, or the page cannot reach its host. Start-up has no AppModel yet, so the language
// comes from the stored preference or the browser, and the texts live here.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { isStoreOpenElsewhere } from '../../data/storage/local_storage.ts';
import { createMuiTheme } from '../../ui/mui_theme.ts';

export type StartupLanguage = 'en' | 'zh';

const TEXTS = {
  en: {
    locked: 'Lumivo is already open in another window.',
    lockedHint: 'Close the other window, then reload this page.',
    failed: 'Lumivo could not start.',
  },
  zh: {
    locked: 'Lumivo 已在另一个窗口中打开。',
    lockedHint: '请关闭另一个窗口，然后重新加载本页。',
    failed: 'Lumivo 无法启动。',
  },
} as const;

export function StartupErrorScreen(props: { error: unknown; language: StartupLanguage }): ReactNode {
  const texts = TEXTS[props.language];
  const locked = isStoreOpenElsewhere(props.error);
  return (
    <ThemeProvider theme={createMuiTheme('dark')}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 4, gap: 1.5 }}
      >
        <Typography variant="h6" component="h1" sx={{ textAlign: 'center' }}>
          {locked ? texts.locked : texts.failed}
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {locked ? texts.lockedHint : String(props.error instanceof Error ? props.error.message : props.error)}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
