// Fires whenever the source repository reports a change of the subscriptions (subscribe,
// unsubscribe, refresh of all sources, a load-more that stored items). It carries no data:
// listeners re-read what they show from the repositories.
import { Listenable } from '../core/utils/listenable.ts';

export class SubscriptionNotifier extends Listenable {
  notifySubscriptionsChanged(): void {
    this.notifyListeners();
  }
}
