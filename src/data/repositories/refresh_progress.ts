// How far the running refresh of many sources has got ("Refreshing 37 of 500"), for the
// screens that show it; nothing while none runs.
import { Listenable } from '../../core/utils/listenable.ts';

export interface RefreshCount {
  readonly done: number;
  readonly total: number;
}

export class RefreshProgress extends Listenable {
  private _current: RefreshCount | undefined;

  get current(): RefreshCount | undefined {
    return this._current;
  }

  begin(total: number): void {
    this._current = { done: 0, total };
    this.notifyListeners();
  }

  step(): void {
    if (this._current === undefined) return;
    this._current = { done: this._current.done + 1, total: this._current.total };
    this.notifyListeners();
  }

  end(): void {
    this._current = undefined;
    this.notifyListeners();
  }
}
