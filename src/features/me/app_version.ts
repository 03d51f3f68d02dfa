// The version text Settings shows: the version name, "+" and the build number (1.2.0+15), asked
// of the host once per process; "1.0.0" until it answers, and when it cannot.
import { useEffect, useState } from 'react';
import { platform } from '../../core/platform/current_platform.ts';
import type { DevicePort } from '../../core/platform/platform.ts';
import { useMounted } from '../../ui/use_mounted.ts';

export const FALLBACK_VERSION_TEXT = '1.0.0';

let versionText: Promise<string> | undefined;

export function appVersionText(device: DevicePort = platform().device): Promise<string> {
  versionText ??= device.appVersion().then(
    (version) => `${version.version}+${version.buildNumber}`,
    () => FALLBACK_VERSION_TEXT,
  );
  return versionText;
}

export function useAppVersionText(): string {
  const [text, setText] = useState(FALLBACK_VERSION_TEXT);
  const mounted = useMounted();
  useEffect(() => {
    void appVersionText().then((known) => {
      if (mounted.current) setText(known);
    });
  }, [mounted]);
  return text;
}
