/**
 * The base of every observable model: screens add a listener, the model calls its listeners
 * after each change it announces. `version` counts the announcements so that a screen can
 * tell that something changed (see `useModel`).
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; a disposed model announces nothing more. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
