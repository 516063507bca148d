import { ObservableValue } from '../behaviour_store';

export type ToastPhase = 'in' | 'shown' | 'out';

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
}

/** Slide-in, stay and slide-out times of one toast. */
export const TOAST_TIMING = { inMs: 1000, shownMs: 2000, outMs: 1000 } as const;

/**
 * The app's one toast queue: one toast on screen at a time, the next one waiting until the earlier has
 * gone. Any code may add to it at any moment, also after the screen that asked has gone.
 */
export class ToastQueue {
  readonly current = new ObservableValue<ToastState | undefined>(undefined);
  private readonly _waiting: string[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this._waiting.push(text);
    if (this.current.value === undefined) this._next();
  }

  /** The user swiped the toast away: it goes now and the next one follows. */
  dismiss(id: number): void {
    if (this.current.value?.id !== id) return;
    this._finish();
  }

  /** For tests: forgets every toast. */
  reset(): void {
    clearTimeout(this._timer);
    this._waiting.length = 0;
    this.current.value = undefined;
  }

  get waiting(): readonly string[] {
    return this._waiting;
  }

  private _next(): void {
    const text = this._waiting.shift();
    if (text === undefined) {
      this.current.value = undefined;
      return;
    }
    const id = this._nextId++;
    this.current.value = { id, text, phase: 'in' };
    this._after(TOAST_TIMING.inMs, () => {
      this.current.value = { id, text, phase: 'shown' };
      this._after(TOAST_TIMING.shownMs, () => {
        this.current.value = { id, text, phase: 'out' };
        this._after(TOAST_TIMING.outMs, () => this._finish());
      });
    });
  }

  private _finish(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._next();
  }

  private _after(ms: number, step: () => void): void {
    this._timer = setTimeout(step, ms);
  }
}

export const toastQueue = new ToastQueue();
