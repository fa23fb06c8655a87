type Listener = () => void;

/** The base of the app's state holders: listeners are told after every change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Grows by one on every notification, so that a view can tell an in-place change apart. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
