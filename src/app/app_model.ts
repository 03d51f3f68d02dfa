// The four user preferences the whole interface depends on — language, theme mode, autoplay and
// global mute — kept in the platform's preferences store. Notifies its listeners on every change.
import type { PreferencesPort } from '../core/platform/platform.ts';
import { platform } from '../core/platform/current_platform.ts';
import { isThemeMode, type ThemeMode } from '../core/theme/theme_mode.ts';
import { Listenable } from '../core/utils/listenable.ts';
import { AppLocalizations } from '../l10n/app_localizations.ts';
import { languageCodeOf } from '../l10n/language_code.ts';
import type { AppLanguage } from '../l10n/string_keys.ts';

export const localeKey = 'lumivo_locale';
export const themeModeKey = 'lumivo_theme_mode';
export const autoPlayKey = 'lumivo_auto_play';
export const globalMuteKey = 'lumivo_global_mute';

type PreferenceName = 'locale' | 'themeMode' | 'autoPlay' | 'globalMute';

export interface AppModelOptions {
  /** The platform's current locale tag (in the browser, `navigator.language`). */
  readonly systemLocale: string;
  /** Defaults to the preferences of the process-wide platform. */
  readonly preferences?: PreferencesPort;
}

/** Any Chinese variant gives Chinese, everything else English; region and script are ignored. */
export function localeFromSystem(systemLocale: string): AppLanguage {
  return languageCodeOf(systemLocale).startsWith('zh') ? 'zh' : 'en';
}

export class AppModel extends Listenable {
  private readonly preferences: PreferencesPort;
  private _locale: AppLanguage;
  private localizations: AppLocalizations | undefined;
  private _themeMode: ThemeMode = 'dark';
  private _autoPlay = false;
  private _globalMute = false;
  /** Values a setter has changed: a stored value that arrives later must not undo the user's choice. */
  private readonly changedBySetter = new Set<PreferenceName>();
  /** Settles when all four stored values have been read (start-up does not wait for it). */
  readonly loaded: Promise<void>;

  constructor(options: AppModelOptions) {
    super();
    this.preferences = options.preferences ?? platform().preferences;
    this._locale = localeFromSystem(options.systemLocale);
    // Started in this order, none awaited: the first frame may show the defaults.
    this.loaded = Promise.all([
      this.loadLocale(),
      this.loadThemeMode(),
      this.loadAutoPlay(),
      this.loadGlobalMute(),
    ]).then(() => undefined);
  }

  get locale(): AppLanguage {
    return this._locale;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }

  get globalMute(): boolean {
    return this._globalMute;
  }

  /** The texts of the current language, made afresh on every access. */
  /** The same object until the language changes, so what is memoised on it stays valid. */
  get l10n(): AppLocalizations {
    if (this.localizations?.locale !== this._locale) this.localizations = new AppLocalizations(this._locale);
    return this.localizations;
  }

  async setLocale(locale: AppLanguage): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    await this.store('locale', () => this.preferences.setString(localeKey, locale));
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    await this.store('themeMode', () => this.preferences.setString(themeModeKey, mode));
  }

  async setAutoPlay(value: boolean): Promise<void> {
    if (value === this._autoPlay) return;
    this._autoPlay = value;
    await this.store('autoPlay', () => this.preferences.setBool(autoPlayKey, value));
  }

  async setGlobalMute(value: boolean): Promise<void> {
    if (value === this._globalMute) return;
    this._globalMute = value;
    await this.store('globalMute', () => this.preferences.setBool(globalMuteKey, value));
  }

  /** The value is already changed in memory; a failing write reaches the caller and notifies nobody. */
  private async store(name: PreferenceName, write: () => Promise<void>): Promise<void> {
    this.changedBySetter.add(name);
    await write();
    this.notifyListeners();
  }

  private async loadLocale(): Promise<void> {
    const stored = await this.readStored('locale', () => this.preferences.getString(localeKey));
    if (stored !== 'en' && stored !== 'zh') return;
    this._locale = stored;
    this.notifyListeners();
  }

  private async loadThemeMode(): Promise<void> {
    const stored = await this.readStored('themeMode', () => this.preferences.getString(themeModeKey));
    if (stored === null || !isThemeMode(stored)) return;
    this._themeMode = stored;
    this.notifyListeners();
  }

  private async loadAutoPlay(): Promise<void> {
    const stored = await this.readStored('autoPlay', () => this.preferences.getBool(autoPlayKey));
    if (stored === null) return;
    this._autoPlay = stored;
    this.notifyListeners();
  }

  private async loadGlobalMute(): Promise<void> {
    const stored = await this.readStored('globalMute', () => this.preferences.getBool(globalMuteKey));
    if (stored === null) return;
    this._globalMute = stored;
    this.notifyListeners();
  }

  /**
   * The stored value, or null when there is none to apply: the key is missing, the store could
   * not be read (the default stays in force), or a setter already changed the value meanwhile.
   */
  private async readStored<T>(name: PreferenceName, read: () => Promise<T | null>): Promise<T | null> {
    let stored: T | null;
    try {
      stored = await read();
    } catch {
      return null;
    }
    return this.changedBySetter.has(name) ? null : stored;
  }
}
