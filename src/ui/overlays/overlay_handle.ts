// One open overlay (dialog, sheet, menu): closing it records the answer and starts the exit
// transition; the answer is delivered once the overlay has gone.
import { Listenable } from '../../core/utils/listenable.ts';

export type Close<T> = (result?: T) => void;

export class OverlayHandle<T> extends Listenable {
  private _open = true;
  private _result: T | undefined;

  get open(): boolean {
    return this._open;
  }

  get result(): T | undefined {
    return this._result;
  }

  /** Only the first close counts: a second tap during the exit transition changes nothing. */
  readonly close: Close<T> = (result) => {
    if (!this._open) return;
    this._result = result;
    this._open = false;
    this.notifyListeners();
  };
}
