// A request to show one source's newest videos on Home (a notification was clicked): the shell
// switches to the Home tab over anything pushed, and Home narrows its feed to that source.
import { Listenable } from '../core/utils/listenable.ts';

export class HomeFocus extends Listenable {
  private _sourceId: string | undefined;

  /** The source last asked for; Home keeps showing it until the user chooses otherwise. */
  get sourceId(): string | undefined {
    return this._sourceId;
  }

  showSource(sourceId: string): void {
    this._sourceId = sourceId;
    this.notifyListeners();
  }
}
