// @vitest-environment jsdom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { setPlatform } from '../../core/platform/current_platform.ts';
import { AppState } from '../../app/app_state.ts';
import { LumivoApp } from './lumivo_app.tsx';

/**
 * Renders the whole app over a Node platform that stores its data in a temporary directory. The
 * platform must be set before the storage of the shared AppState is initialized.
 */
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-app-'));
  setPlatform(createNodePlatform({ dataDir }));
  await AppState.instance.storage.init();
});
afterAll(async () => {
  // Unmounts the app before its data directory is deleted.
  cleanup();
  await rm(dataDir, { recursive: true, force: true });
});

describe('LumivoApp', () => {
  it('shows the shell and wires the subscription callback only after the first frame', async () => {
    const sourceRepo = AppState.instance.sourceRepo;
    expect(AppState.instance).toBe(AppState.instance);
    render(<LumivoApp appState={AppState.instance} />);
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    // Checked synchronously, straight after render: an await before this line could let the
    // callback be set and fail the test. The waitFor below then polls until it is a function.
    expect(sourceRepo.onSubscriptionsChanged).toBeUndefined();
    await waitFor(() => expect(sourceRepo.onSubscriptionsChanged).toBeTypeOf('function'));
  });
});
