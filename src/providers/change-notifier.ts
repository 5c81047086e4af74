type Listener = () => void;

/** The notifier pattern: listeners subscribe, a change notifies them all. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // useSyncExternalStore needs a snapshot that changes with every notification.
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
