import { ObservableValue } from '../behaviour_store';

/** The flows whose newer messages hurry the one on screen out. */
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

/** How long a toast hurried out by a newer one of its flow still stays once fully in, to be read. */
export const HURRIED_SHOWN_MS = 1000;

/**
 * The app's one toast queue: one toast on screen at a time, the next one waiting until the earlier has
 * gone. Any code may add to it at any moment, also after the screen that asked has gone.
 *
 * A toast may name its flow (the login screen, the feedback form). A newer message of a flow hurries the
 * flow's toast on screen out, once it has been in long enough to be read, so a flow's answers do not pile
 * up seconds late. A waiting toast is never dropped for another text: it has not been seen yet. The same
 * text of the same flow already on its way is not queued twice.
 */
export class ToastQueue {
  readonly current = new ObservableValue<ToastState | undefined>(undefined);
  private readonly _waiting: WaitingToast[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** When the toast on screen was fully in, or undefined while it slides in. */
  private _shownAt: number | undefined;
  private _hurried = false;

  show(text: string, flow?: ToastFlow): void {
    const shown = this.current.value;
    const onItsWay = (toast: WaitingToast) => toast.text === text && toast.flow === flow;
    if (this._waiting.some(onItsWay)) return;
    if (shown !== undefined && shown.phase !== 'out' && onItsWay(shown)) return;
    this._waiting.push({ text, flow });
    if (shown === undefined) this._next();
    else if (flow !== undefined && shown.flow === flow && shown.phase !== 'out') this._hurry(shown);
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
    this._shownAt = undefined;
    this._hurried = false;
    if (next === undefined) {
      this.current.value = undefined;
      return;
    }
    const toast: ToastState = { id: this._nextId++, text: next.text, flow: next.flow, phase: 'in' };
    this.current.value = toast;
    this._after(TOAST_TIMING.inMs, () => {
      this.current.value = { ...toast, phase: 'shown' };
      this._shownAt = Date.now();
      this._after(this._hurried ? HURRIED_SHOWN_MS : TOAST_TIMING.shownMs, () => this._leave(toast));
    });
  }

  /** Shortens the stay of the toast on screen; one still sliding in stays the short time once in. */
  private _hurry(toast: ToastState): void {
    if (this._hurried) return;
    this._hurried = true;
    if (this._shownAt === undefined) return;
    const left = Math.max(0, this._shownAt + HURRIED_SHOWN_MS - Date.now());
    clearTimeout(this._timer);
    this._after(left, () => this._leave(toast));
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
