// The browser's Notification API behind the little the app needs: the permission, asking for
// it, and showing one notification whose click brings the app to the front. Absent where the
// browser has none (a TV's web view, an insecure page).
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly icon?: string | undefined;
  /** One per tag: a later notification of the same source replaces the earlier one. */
  readonly tag: string;
  readonly onClick: () => void;
}

export interface NotificationPort {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: ShownNotification): void;
}

export function browserNotifications(): NotificationPort {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    permission: () => api?.permission ?? 'unsupported',
    requestPermission: async () => (api === undefined ? 'unsupported' : api.requestPermission()),
    show: ({ title, body, icon, tag, onClick }) => {
      if (api?.permission !== 'granted') return;
      const shown = new api(title, { body, icon, tag });
      shown.onclick = () => {
        window.focus();
        shown.close();
        onClick();
      };
    },
  };
}
