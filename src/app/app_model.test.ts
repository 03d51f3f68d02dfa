/*
 * Runs AppModel against real preferences in a data dir made anew for each test, so stored keys
 * don't leak between tests. A restart is played by building a second model on new preferences over
 * the same dir. Where writes must be counted or reads and writes must fail, a wrapper stands
 * between the model and the real store.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../host/node_platform.ts';
import type { PreferencesPort } from '../core/platform/platform.ts';
import { AppModel, autoPlayKey, globalMuteKey, localeKey, themeModeKey } from './app_model.ts';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-app-model-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/** The real preferences of a node platform over the test's data dir (a new one reads the file afresh). */
function realPreferences(): PreferencesPort {
  return createNodePlatform({ dataDir }).preferences;
}

/** Counts the writes that reach the store; `failWrites` makes them fail. */
function countingPreferences(inner: PreferencesPort, options: { failWrites?: boolean } = {}) {
  const writes: string[] = [];
  const write =
    <T>(set: (key: string, value: T) => Promise<void>) =>
    async (key: string, value: T): Promise<void> => {
      // Recorded before the failure is thrown, so a failed attempt counts as well.
      writes.push(key);
      if (options.failWrites) throw new Error('disk full');
      await set(key, value);
    };
  // A plain object, so a test can replace single methods, as the unreadable store test does with
  // both getters.
  const port: PreferencesPort = {
    getString: (key) => inner.getString(key),
    getBool: (key) => inner.getBool(key),
    setString: write((key, value: string) => inner.setString(key, value)),
    setBool: write((key, value: boolean) => inner.setBool(key, value)),
    remove: (key) => inner.remove(key),
  };
  return { port, writes };
}

async function startedModel(systemLocale: string, preferences = realPreferences()) {
  const model = new AppModel({ systemLocale, preferences });
  let notifications = 0;
  // Added before the first await: the constructor has started the loads, but each applies its
  // value only after an await, so no notification is missed.
  model.addListener(() => notifications++);
  await model.loaded;
  // A function, because a plain number would be frozen at the count reached when loading ended.
  return { model, notifications: () => notifications };
}

describe('AppModel on a first start', () => {
  // Case, separator, script and region make no difference; whatever does not come out as zh, the
  // empty tag included, falls back to English.
  it.each([
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh_HK', 'zh'],
    ['ZH', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['ja', 'en'],
    ['', 'en'],
  ])('takes the system locale %j as %s, with the defaults and no notification', async (system, expected) => {
    const { model, notifications } = await startedModel(system);
    expect(model.locale).toBe(expected);
    expect(model.l10n.locale).toBe(expected);
    expect([model.themeMode, model.autoPlay, model.globalMute]).toEqual(['dark', false, false]);
    expect(notifications()).toBe(0);
  });
});

describe('AppModel stored values', () => {
  it('keeps every setting across a restart, each load notifying once', async () => {
    const first = new AppModel({ systemLocale: 'en-US', preferences: realPreferences() });
    await first.loaded;
    await first.setLocale('zh');
    await first.setThemeMode('system');
    await first.setAutoPlay(true);
    await first.setGlobalMute(true);

    const { model, notifications } = await startedModel('en-US');
    expect([model.locale, model.themeMode, model.autoPlay, model.globalMute]).toEqual(['zh', 'system', true, true]);
    expect(model.l10n.laterList).toBe('稍后看');
    // One for each of the four keys. The loaders notify for any valid stored value without
    // comparing it with the current one.
    expect(notifications()).toBe(4);
  });

  it('hands out one texts object per language, so what is memoised on it stays valid', async () => {
    const model = new AppModel({ systemLocale: 'en-US', preferences: realPreferences() });
    await model.loaded;
    const english = model.l10n;
    // Compares identity, not content: the getter builds a new object only when its locale differs
    // from the model's.
    expect(model.l10n).toBe(english);
    await model.setLocale('zh');
    expect(model.l10n).not.toBe(english);
    expect(model.l10n.laterList).toBe('稍后看');
  });

  it('ignores a stored locale or theme mode it does not know', async () => {
    const preferences = realPreferences();
    await preferences.setString(localeKey, 'fr');
    await preferences.setString(themeModeKey, 'sepia');
    const { model, notifications } = await startedModel('zh-CN', realPreferences());
    // The zh comes from the system locale. It also shows that the stored fr is dropped, not mapped
    // to English as a system locale of fr would be.
    expect([model.locale, model.themeMode]).toEqual(['zh', 'dark']);
    expect(notifications()).toBe(0);
  });

  it('does not let a stored value that arrives late undo a setter', async () => {
    await realPreferences().setString(themeModeKey, 'light');
    const model = new AppModel({ systemLocale: 'en', preferences: realPreferences() });
    // Called without awaiting loaded first, so the reads are still pending. The setter marks
    // themeMode as changed before its first await, and the late light is then discarded. The mode
    // must differ from the default dark, or the setter would return early and mark nothing.
    const change = model.setThemeMode('system');
    await Promise.all([change, model.loaded]);
    expect(model.themeMode).toBe('system');
  });

  it('leaves the defaults when the store cannot be read', async () => {
    const failing = countingPreferences(realPreferences()).port;
    failing.getString = () => Promise.reject(new Error('unreadable'));
    failing.getBool = () => Promise.reject(new Error('unreadable'));
    // The rejected reads are caught inside the model, so loaded still resolves; otherwise the
    // await in startedModel would throw here.
    const { model, notifications } = await startedModel('zh', failing);
    expect([model.locale, model.themeMode, model.autoPlay]).toEqual(['zh', 'dark', false]);
    expect(notifications()).toBe(0);
  });
});

describe('AppModel setters', () => {
  // Each value differs from what a model started with en holds, so the first call really changes
  // something and the second returns early.
  it.each([
    ['setLocale', (m: AppModel) => m.setLocale('zh'), localeKey],
    ['setThemeMode', (m: AppModel) => m.setThemeMode('light'), themeModeKey],
    ['setAutoPlay', (m: AppModel) => m.setAutoPlay(true), autoPlayKey],
    ['setGlobalMute', (m: AppModel) => m.setGlobalMute(true), globalMuteKey],
  ])('%s twice writes once, and notifies once after the write', async (_name, set, key) => {
    const { port, writes } = countingPreferences(realPreferences());
    const { model } = await startedModel('en', port);
    const writesAtNotify: number[] = [];
    // Keeps the number of writes seen at each notification: [1] proves a single notification after
    // the write, while notifying before it would give [0].
    model.addListener(() => writesAtNotify.push(writes.length));
    await set(model);
    await set(model);
    expect(writes).toEqual([key]);
    expect(writesAtNotify).toEqual([1]);
  });

  it('writes the stored forms under their keys', async () => {
    const { model } = await startedModel('en');
    await model.setLocale('zh');
    await model.setThemeMode('light');
    await model.setGlobalMute(true);
    const stored = realPreferences();
    expect(await stored.getString(localeKey)).toBe('zh');
    expect(await stored.getString(themeModeKey)).toBe('light');
    expect(await stored.getBool(globalMuteKey)).toBe(true);
    // Null, not false: a setting nobody changed has no key in the store, and the default lives
    // only in the model.
    expect(await stored.getBool(autoPlayKey)).toBeNull();
  });

  it('passes a failing write to the caller: changed in memory, nobody notified', async () => {
    const { port } = countingPreferences(realPreferences(), { failWrites: true });
    const { model, notifications } = await startedModel('en', port);
    await expect(model.setAutoPlay(true)).rejects.toThrow('disk full');
    // The field is assigned before the write starts and is not rolled back; the notification comes
    // after the awaited write, so the error skips it.
    expect(model.autoPlay).toBe(true);
    expect(notifications()).toBe(0);
  });
});
