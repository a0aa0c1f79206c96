import type { AircraftChecklist, ChecklistPhase } from './models';
import { ProgressStore } from './progress_store';

/** What the session screen renders from; replaced as a whole on every change. */
export type SessionSnapshot = {
  readonly checked: ReadonlySet<string>;
  readonly phaseIndex: number;
  readonly loading: boolean;
};

export type SessionOptions = {
  readonly store?: ProgressStore;
  /** Resolves true only when the user confirmed; false or undefined leave everything as is. */
  readonly confirmReset?: () => Promise<boolean | undefined>;
};

export type SessionFigures = {
  /** Undefined only for an aircraft without phases. */
  readonly phase: ChecklistPhase | undefined;
  readonly total: number;
  readonly done: number;
  /** Can pass 1 when stored ids no longer name items of the aircraft. */
  readonly progress: number;
  readonly isLastPhase: boolean;
};

type Listener = () => void;

/**
 * One run through an aircraft's checklist. Ticks cover the whole aircraft and are saved
 * after every change; the phase shown always starts at the first one. Methods are bound so
 * the screen can hand them on as they are.
 */
export class ChecklistSession {
  readonly aircraft: AircraftChecklist;
  private readonly store: ProgressStore;
  private readonly confirmReset: () => Promise<boolean | undefined>;
  private readonly listeners = new Set<Listener>();
  private snapshot: SessionSnapshot = { checked: new Set(), phaseIndex: 0, loading: true };
  private restoring: Promise<void> | undefined;
  private disposed = false;
  // Counts applied resets, so a restore that read the store before one can tell.
  private resets = 0;

  constructor(aircraft: AircraftChecklist, options: SessionOptions = {}) {
    this.aircraft = aircraft;
    this.store = options.store ?? new ProgressStore();
    this.confirmReset = options.confirmReset ?? (async () => false);
  }

  readonly getSnapshot = (): SessionSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the saved ticks; runs once however often it is called. */
  readonly restore = (): Promise<void> => {
    this.restoring ??= this.readTicks();
    return this.restoring;
  };

  /** Ticks or unticks every item with this id, then saves without waiting. */
  readonly toggle = (itemId: string): void => {
    const checked = new Set(this.snapshot.checked);
    if (!checked.delete(itemId)) checked.add(itemId);
    this.update({ checked });
    // Each save carries the whole set and writes apply in order, so the last one wins even
    // after the screen has closed. A failed save keeps the tick on screen; the next save
    // of this aircraft brings the entry up to date.
    this.store.save(this.aircraft.id, this.aircraft.version, checked).catch(() => {});
  };

  readonly selectPhase = (index: number): void => {
    if (index === this.snapshot.phaseIndex) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.aircraft.phases.length) return;
    this.update({ phaseIndex: index });
  };

  readonly nextPhase = (): void => {
    if (this.snapshot.phaseIndex >= this.aircraft.phases.length - 1) return;
    this.update({ phaseIndex: this.snapshot.phaseIndex + 1 });
  };

  /** Asks first; on a yes clears the stored ticks, then shows the first phase unticked. */
  readonly reset = async (): Promise<void> => {
    let confirmed: boolean | undefined;
    try {
      confirmed = await this.confirmReset();
    } catch {
      // A dialog that failed gave no answer.
      return;
    }
    if (confirmed !== true) return;
    try {
      await this.store.clear(this.aircraft.id, this.aircraft.version);
    } catch {
      // The ticks are still stored, so they stay on screen too.
      return;
    }
    if (this.disposed) return;
    this.resets += 1;
    this.update({ checked: new Set(), phaseIndex: 0 });
  };

  /** The screen has closed: pending reads and resets change nothing; saves still go out. */
  readonly dispose = (): void => {
    this.disposed = true;
  };

  private async readTicks(): Promise<void> {
    const resetsBefore = this.resets;
    let loaded: ReadonlySet<string>;
    try {
      loaded = await this.store.load(this.aircraft.id, this.aircraft.version);
    } catch {
      // An unreadable entry must not leave the screen loading for good: start unticked.
      // The entry is not touched; the first tick replaces it.
      loaded = new Set();
    }
    if (this.disposed) return;
    // A reset done meanwhile cleared what was read; keep its empty set.
    const checked = this.resets === resetsBefore ? loaded : this.snapshot.checked;
    this.update({ checked, loading: false });
  }

  private update(change: Partial<SessionSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Derived values, computed on each render, never stored. */
export function sessionFigures(
  aircraft: AircraftChecklist,
  snapshot: SessionSnapshot,
): SessionFigures {
  const total = aircraft.itemCount;
  const done = snapshot.checked.size;
  return {
    phase: aircraft.phases[snapshot.phaseIndex],
    total,
    done,
    progress: total === 0 ? 0 : done / total,
    isLastPhase: snapshot.phaseIndex >= aircraft.phases.length - 1,
  };
}

/** True when every item of the phase is ticked; a phase without items is complete. */
export function isPhaseComplete(phase: ChecklistPhase, checked: ReadonlySet<string>): boolean {
  return phase.items.every((item) => checked.has(item.id));
}
