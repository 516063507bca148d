import { ObservableValue } from '../behaviour_store';

/** The flows whose messages replace each other in the queue. */
export type ToastFlow = 'login' | 'feedback' | 'photo' | 'account' | 'speech';

export type ToastPhase = 'in' | 'shown' | 'out';

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
  readonly flow?: string;
}

interface WaitingToast {
  readonly text: string;
  readonly flow?: string;
}

/** Slide-in, stay and slide-out times of one toast. */
export const TOAST_TIMING = { inMs: 1000, shownMs: 2000, outMs: 1000 } as const;

/**
 * The app's one toast queue: one toast on screen at a time, the next one waiting until the earlier has
 * gone. Any code may add to it at any moment, also after the screen that asked has gone.
 *
 * A toast may name its flow (the login screen, the feedback form): a newer message of the same flow takes
 * the place of one still waiting and sends the flow's toast on screen out at once, so an answer the user
 * has already moved past never arrives seconds late on another screen.
 */
export class ToastQueue {
  readonly current = new ObservableValue<ToastState | undefined>(undefined);
  private readonly _waiting: WaitingToast[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, flow?: ToastFlow): void {
    if (flow !== undefined) {
      const stale = this._waiting.findIndex((waiting) => waiting.flow === flow);
      if (stale >= 0) this._waiting.splice(stale, 1);
    }
    this._waiting.push({ text, flow });
    const shown = this.current.value;
    if (shown === undefined) this._next();
    else if (flow !== undefined && shown.flow === flow && shown.phase !== 'out') this._leave(shown);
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
    return this._waiting.map((waiting) => waiting.text);
  }

  private _next(): void {
    const next = this._waiting.shift();
    if (next === undefined) {
      this.current.value = undefined;
      return;
    }
    const toast: ToastState = { id: this._nextId++, text: next.text, flow: next.flow, phase: 'in' };
    this.current.value = toast;
    this._after(TOAST_TIMING.inMs, () => {
      this.current.value = { ...toast, phase: 'shown' };
      this._after(TOAST_TIMING.shownMs, () => this._leave(toast));
    });
  }

  private _leave(toast: ToastState): void {
    clearTimeout(this._timer);
    this.current.value = { ...toast, phase: 'out' };
    this._after(TOAST_TIMING.outMs, () => this._finish());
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
