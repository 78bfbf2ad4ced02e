/** A holder that screens watch: listeners are told after every change. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** bumped on every notice, so a React snapshot can tell that something changed */
  version = 0;

  addListener(fn: () => void): () => void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // a copy, so a listener may unsubscribe itself while being called
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
