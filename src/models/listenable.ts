export type Listener = () => void;

/**
 * Base of every observable model: keeps a list of listeners and calls them after each change.
 * A listener added twice is called twice, like the list it mirrors; removing takes one out.
 */
export class Listenable {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    // A listener may remove itself (or others) while we call them: walk a copy.
    for (const listener of this._listeners.slice()) listener();
  }
}
