type Listener = () => void;

/** What the item cards need to show which of them the simulator ticked, and to say so. */
export type SensedItems = { readonly marks: SensedMarks; readonly label: string };

/**
 * The items the simulator ticked while a screen is open. Not stored: a mark says what
 * happened on this screen, and goes when the item is unticked.
 */
export class SensedMarks {
  private marked: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly has = (id: string): boolean => this.marked.has(id);

  add(id: string): void {
    if (this.marked.has(id)) return;
    this.marked = new Set([...this.marked, id]);
    this.notify();
  }

  remove(ids: readonly string[]): void {
    const kept = [...this.marked].filter((id) => !ids.includes(id));
    if (kept.length === this.marked.size) return;
    this.marked = new Set(kept);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
