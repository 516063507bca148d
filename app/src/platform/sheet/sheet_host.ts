import type { ReactNode } from 'react';

import { ObservableValue } from '../behaviour_store';
import { backLayers } from '../navigation/back_layers';

export interface SheetOptions {
  /** Draws the sheet's content; `close` takes the sheet down. */
  render: (close: () => void) => ReactNode;
  /** Requested height in CSS pixels, or a fraction of the screen height when below 1. */
  height: number;
  /**
   * A scroll-controlled sheet may take the height it asks for; any other is capped at 9/16 of the
   * screen height, as modal sheets are.
   */
  scrollControlled: boolean;
  /** Corner radius of the top corners, or of all four when `roundAllCorners`. */
  radius?: number;
  roundAllCorners?: boolean;
  /** An accessible name for the sheet's dialog. */
  label: string;
  /**
   * What the back gesture does while this sheet is the newest: by default what a tap outside does,
   * closing it. A sheet whose outside tap means something else says so here.
   */
  onBack?: (close: () => void) => void;
  /** A bottom sheet (the default) or a card in the middle of the screen, `width` wide. */
  placement?: 'bottom' | 'center';
  width?: number;
}

export interface OpenSheet extends SheetOptions {
  readonly id: number;
  readonly closing: boolean;
}

/** How long a closing sheet takes to slide away before it is gone. */
export const SHEET_CLOSE_MS = 200;

/** The modal sheets and dialogs on screen, newest last. */
export class SheetHost {
  readonly sheets = new ObservableValue<readonly OpenSheet[]>([]);
  private _nextId = 1;
  private readonly _closed = new Map<number, () => void>();
  private readonly _backLayers = new Map<number, () => void>();

  /** Opens a sheet; resolves once it has closed, by its own buttons, a tap outside or a drag down. */
  open(options: SheetOptions): Promise<void> {
    const id = this._nextId++;
    this.sheets.value = [...this.sheets.value, { ...options, id, closing: false }];
    const close = () => this.close(id);
    this._backLayers.set(
      id,
      backLayers.add(() => (options.onBack ?? ((done: () => void) => done()))(close)),
    );
    return new Promise((resolve) => this._closed.set(id, resolve));
  }

  close(id: number): void {
    const sheet = this.sheets.value.find((s) => s.id === id);
    if (sheet === undefined || sheet.closing) return;
    // A closing sheet is no longer the back gesture's: a second back press closes what lies beneath.
    this._backLayers.get(id)?.();
    this._backLayers.delete(id);
    this.sheets.value = this.sheets.value.map((s) => (s.id === id ? { ...s, closing: true } : s));
    setTimeout(() => {
      this.sheets.value = this.sheets.value.filter((s) => s.id !== id);
      const resolve = this._closed.get(id);
      this._closed.delete(id);
      resolve?.();
    }, SHEET_CLOSE_MS);
  }

  /** For tests and start-over: takes every sheet down at once. */
  reset(): void {
    for (const remove of this._backLayers.values()) remove();
    this._backLayers.clear();
    this.sheets.value = [];
    for (const resolve of this._closed.values()) resolve();
    this._closed.clear();
  }
}

export const sheetHost = new SheetHost();
