import { ObservableValue } from '../behaviour_store';

export interface OverlayState {
  /** Grows with each show, so a new show draws a fresh overlay instead of animating the old one. */
  readonly generation: number;
  readonly status: string;
}

export interface OverlayLook {
  spinnerSize: number;
  spinnerColor: string;
  spinnerCycleMs: number;
  cardColor: string;
  cardRadius: number;
  cardPadding: number;
  textGap: number;
  textSize: number;
  textColor: string;
}

/** One showing of the overlay, held by the flow that showed it. */
export interface OverlayShowing {
  /** Takes the overlay down if this showing is still the one up; otherwise, and a second time, does nothing. */
  dismiss(): void;
}

/**
 * The app's one loading overlay. A show while it is up replaces it, so the latest status text wins. Each
 * show hands back its own dismiss: once another flow has shown the overlay, it is that flow's to take down,
 * so no flow can take down another's.
 */
export class LoadingOverlay {
  readonly state = new ObservableValue<OverlayState | undefined>(undefined);
  readonly look = new ObservableValue<OverlayLook | undefined>(undefined);
  private _generation = 0;

  show(status: string): OverlayShowing {
    const generation = ++this._generation;
    this.state.value = { generation, status };
    return {
      dismiss: () => {
        if (this.state.value?.generation === generation) this.state.value = undefined;
      },
    };
  }

  /**
   * Shows the overlay once the current task is over, unless dismissed before: work that ends within the
   * task (an answer already in memory) then draws no overlay, which would be put up and taken down unseen
   * yet still delay the next frame.
   */
  showAfterTask(status: string): OverlayShowing {
    let showing: OverlayShowing | undefined;
    const timer = setTimeout(() => (showing = this.show(status)), 0);
    return {
      dismiss: () => {
        clearTimeout(timer);
        showing?.dismiss();
      },
    };
  }

  get isVisible(): boolean {
    return this.state.value !== undefined;
  }

  configure(look: OverlayLook): void {
    this.look.value = look;
  }

  /** For tests: takes down whatever is up. */
  reset(): void {
    if (this.state.value !== undefined) this.state.value = undefined;
  }
}

export const loadingOverlay = new LoadingOverlay();
