// Fired by the full-screen player (and the operation that opens it) once portrait orientation is
// back, so the pagers and the main shell re-measure and re-position themselves.
import { Listenable } from '../core/utils/listenable.ts';

export class OrientationRestoredNotifier extends Listenable {
  notifyOrientationRestored(): void {
    this.notifyListeners();
  }
}
