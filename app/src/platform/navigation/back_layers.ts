/**
 * The sheets, dialogs and panels open over the screens, newest last. The back gesture closes the newest
 * of them, as a tap outside it would, before it closes a screen.
 */
export class BackLayers {
  private _layers: { readonly id: number; readonly onBack: () => void }[] = [];
  private _nextId = 1;

  /** Registers an open layer; `onBack` runs for a back gesture while it is the newest. Gives its removal. */
  add(onBack: () => void): () => void {
    const id = this._nextId++;
    this._layers = [...this._layers, { id, onBack }];
    return () => {
      this._layers = this._layers.filter((layer) => layer.id !== id);
    };
  }

  /** Runs the newest layer's back action; false when no layer is open. */
  back(): boolean {
    const top = this._layers.at(-1);
    if (top === undefined) return false;
    top.onBack();
    return true;
  }

  get isEmpty(): boolean {
    return this._layers.length === 0;
  }

  /** For tests and start-over. */
  reset(): void {
    this._layers = [];
  }
}

export const backLayers = new BackLayers();
