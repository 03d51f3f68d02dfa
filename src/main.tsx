// Start-up: connects to the host and shows what it reports of the device.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PLATFORM_CHANNEL, type AppVersion } from './core/platform/platform.ts';
import { createWebPlatform } from './core/platform/web_platform.ts';

interface DeviceFacts {
  readonly isTv: boolean;
  readonly version: AppVersion;
}

async function readDeviceFacts(): Promise<DeviceFacts> {
  const platform = await createWebPlatform();
  const isTv = (await platform.device.invokeMethod(PLATFORM_CHANNEL, 'isTv')) === true;
  return { isTv, version: await platform.device.appVersion() };
}

function FirstPage() {
  const [facts, setFacts] = useState<DeviceFacts | string | null>(null);
  useEffect(() => {
    readDeviceFacts().then(setFacts, (error: unknown) => setFacts(String(error)));
  }, []);
  return (
    <main>
      <h1>Lumivo</h1>
      {typeof facts === 'string' && <p role="alert">{facts}</p>}
      {facts !== null && typeof facts !== 'string' && (
        <dl>
          <dt>TV</dt>
          <dd data-testid="is-tv">{String(facts.isTv)}</dd>
          <dt>Version</dt>
          <dd data-testid="version">{`${facts.version.version} (${facts.version.buildNumber})`}</dd>
        </dl>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <FirstPage />
  </StrictMode>,
);
