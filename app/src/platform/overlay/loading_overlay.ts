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

/**
 * The app's one loading overlay. A show while it is up replaces it, so the latest status text wins; a
 * dismiss takes down whatever is up, whoever showed it; a second dismiss does nothing.
 */
export class LoadingOverlay {
  readonly state = new ObservableValue<OverlayState | undefined>(undefined);
  readonly look = new ObservableValue<OverlayLook | undefined>(undefined);
  private _generation = 0;

  show(status: string): void {
    this._generation += 1;
    this.state.value = { generation: this._generation, status };
  }

  dismiss(): void {
    if (this.state.value !== undefined) this.state.value = undefined;
  }

  get isVisible(): boolean {
    return this.state.value !== undefined;
  }

  configure(look: OverlayLook): void {
    this.look.value = look;
  }
}

export const loadingOverlay = new LoadingOverlay();
