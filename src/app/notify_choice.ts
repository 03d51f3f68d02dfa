// Turning "Notify me" on for a source: the browser is asked for its permission only then, the
// first time; a refusal leaves the toggle off.
import type { SourceRepository } from '../data/repositories/source_repository.ts';
import type { NotificationPort } from './browser_notifications.ts';

/** Answers whether notifications are now on for the source. */
export async function chooseNotify(
  sources: SourceRepository,
  notifications: NotificationPort,
  sourceId: string,
  on: boolean,
): Promise<boolean> {
  if (on && notifications.permission() !== 'granted') {
    const answer = notifications.permission() === 'default' ? await notifications.requestPermission() : 'denied';
    if (answer !== 'granted') return false;
  }
  await sources.setOptions({ ...sources.getOptions(sourceId), notify: on });
  return on;
}
