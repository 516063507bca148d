import { toastQueue } from '../../platform/toast/toast_queue';

/** Static helpers shared across the app. */
export class Tools {
  /** Shows a toast; returns at once and needs no screen, so controllers call it as well as screens. */
  static showMessage(text: string): void {
    toastQueue.show(text);
  }
}
