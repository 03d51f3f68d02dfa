// Start-up: connect to the host, read the device facts, keep phones in portrait, open the store
// and mount the root view. When the store cannot be opened (another window holds it, or the
// file system failed) a message screen takes the app's place.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { localeFromSystem, localeKey } from './app/app_model.ts';
import { AppState } from './app/app_state.ts';
import { LumivoApp } from './features/shell/lumivo_app.tsx';
import { setPlatform } from './core/platform/current_platform.ts';
import type { Platform } from './core/platform/platform.ts';
import { PlatformInfo } from './core/platform/platform_info.ts';
import { createWebPlatform } from './core/platform/web_platform.ts';
import { StartupErrorScreen } from './features/shell/startup_error_screen.tsx';
import type { StartupLanguage } from './features/shell/startup_error_screen.tsx';
import { lockOrientation } from './ui/screen_orientation.ts';

/** The language the user chose, if the preferences can still be read; else the browser's. */
async function startupLanguage(device: Platform | null): Promise<StartupLanguage> {
  const stored = await device?.preferences.getString(localeKey).catch(() => null);
  return stored === 'en' || stored === 'zh' ? stored : localeFromSystem(navigator.language);
}

async function showStartupError(root: Root, error: unknown, device: Platform | null): Promise<void> {
  root.render(<StartupErrorScreen error={error} language={await startupLanguage(device)} />);
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  let device: Platform;
  try {
    device = await createWebPlatform();
  } catch (error) {
    return showStartupError(root, error, null);
  }
  setPlatform(device);
  await PlatformInfo.instance.init();
  if (!PlatformInfo.instance.isTv) await lockOrientation('portrait');
  // The first access to AppState: the whole object graph is built here.
  const appState = AppState.instance;
  try {
    await appState.storage.init();
  } catch (error) {
    return showStartupError(root, error, device);
  }
  // Not waited for: tidies the offline cache and resumes downloads the last run left unfinished.
  const { laterCacheService, itemRepo, autoDownloader } = appState;
  // Then automatic downloads: what a day has made old goes, what waited for Wi-Fi starts.
  void laterCacheService.resumeAfterStart(itemRepo.getAllItems()).then(() => autoDownloader.run());
  const app = <LumivoApp appState={appState} />;
  // React's own checks (effects run twice, and the like) while developing.
  root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  void appState.backgroundRefresh.start();
}

void main();
