// The Settings row of new-video notifications: whether the browser allows them, asking for
// the permission when it has not been asked yet.
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../app/app_scope.ts';
import type { NotificationPermissionState } from '../../app/browser_notifications.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useMounted } from '../../ui/use_mounted.ts';
import { ActionRow } from './action_row.tsx';
import { NotificationsIcon } from './me_icons.tsx';

/**
 * Shows the browser's notification permission as a settings row, with a text for each of the four
 * states. The state is read from the notifications service when the row mounts, and the answer to
 * a request then replaces it, which redraws the subtitle.
 */
function permissionLabel(permission: NotificationPermissionState, l10n: AppLocalizations): string {
  return {
    granted: l10n.notificationsAllowed,
    denied: l10n.notificationsBlocked,
    default: l10n.notificationsAskFirst,
    unsupported: l10n.notificationsUnsupported,
  }[permission];
}

export function NotificationsRow(props: { l10n: AppLocalizations }): ReactNode {
  const { notifications } = useAppState();
  const [permission, setPermission] = useState(() => notifications.permission());
  const mounted = useMounted();
  const ask = async (): Promise<void> => {
    const answer = await notifications.requestPermission();
    // The user may leave the settings before answering the prompt, so the answer is dropped once
    // the row is gone.
    if (mounted.current) setPermission(answer);
  };
  // Only the default state gets a tap handler; in the other three the row just informs.
  return (
    <ActionRow
      icon={NotificationsIcon}
      title={props.l10n.notificationsSetting}
      subtitle={permissionLabel(permission, props.l10n)}
      onTap={permission === 'default' ? () => void ask() : undefined}
    />
  );
}
