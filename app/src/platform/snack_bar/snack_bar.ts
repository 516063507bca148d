import { ObservableValue } from '../behaviour_store';

export interface SnackBarState {
  readonly id: number;
  readonly text: string;
}

const SHOWN_MS = 4000;

/** A bar of text at the bottom of the screen; a new one replaces the one showing. */
export class SnackBar {
  readonly current = new ObservableValue<SnackBarState | undefined>(undefined);
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    clearTimeout(this._timer);
    const id = this._nextId++;
    this.current.value = { id, text };
    this._timer = setTimeout(() => {
      if (this.current.value?.id === id) this.current.value = undefined;
    }, SHOWN_MS);
  }

  hide(): void {
    clearTimeout(this._timer);
    this.current.value = undefined;
  }
}

export const snackBar = new SnackBar();
