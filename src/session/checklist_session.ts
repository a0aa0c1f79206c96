import type { ChecklistProcedure } from '../catalog/models';
import { AircraftChecklist, ChecklistPhase } from '../catalog/models';
import type { ProgressEntry, ProgressProblem } from '../progress/progress_sync';
import { ProgressSync } from '../progress/progress_sync';
import type { ProgressStore } from '../progress/progress_store';

/** A failure the session screen tells the user about. */
export type SessionProblem = ProgressProblem | 'notReset';

/** What a tick finished: one phase, or every item of the aircraft. */
export type Completion =
  { readonly kind: 'phase'; readonly phase: ChecklistPhase } | { readonly kind: 'checklist' };

/** What the session screen renders from; replaced as a whole on every change. */
export type SessionSnapshot = {
  readonly checked: ReadonlySet<string>;
  readonly phaseIndex: number;
  readonly loading: boolean;
  /** The latest failure, shown until dismissed. */
  readonly problem?: SessionProblem;
  /** What the latest tick that finished something finished, for as long as it stays so. */
  readonly completion?: Completion;
};

export type SessionOptions = {
  /** The app's shared ticks; a session made without one gets its own over `store`. */
  readonly progress?: ProgressSync;
  readonly store?: ProgressStore;
  /** Resolves true only when the user confirmed; false or undefined leave everything as is. */
  readonly confirmReset?: () => Promise<boolean | undefined>;
  /** The phase shown first; the first phase when absent or out of range. */
  readonly startPhase?: number;
  /** Told when a tick or untick made here has been saved, and when a reset cleared all. */
  readonly onSaved?: () => void;
  readonly onCleared?: () => void;
  /**
   * Runs one of the aircraft's procedures instead of its phases: `aircraft` then holds the
   * procedure as its one phase (see `procedureChecklist`), and the ticks are the procedure's.
   */
  readonly procedureId?: string;
};

export type SessionFigures = {
  /** Undefined only for an aircraft without phases. */
  readonly phase: ChecklistPhase | undefined;
  readonly total: number;
  /** Ticked ids that name an item of the aircraft; other stored ids are kept, not counted. */
  readonly done: number;
  readonly progress: number;
  readonly isLastPhase: boolean;
};

type Listener = () => void;

/**
 * One run through an aircraft's checklist. Ticks cover the whole aircraft and live in the
 * aircraft's shared progress entry, which saves them; the phase shown starts at the first one
 * unless the session is opened on another. Methods are bound so the screen can hand them on.
 */
export class ChecklistSession {
  readonly aircraft: AircraftChecklist;
  private readonly progress: ProgressSync;
  private readonly procedureId: string | undefined;
  private readonly entry: ProgressEntry;
  private readonly confirmReset: () => Promise<boolean | undefined>;
  private readonly onSaved: (() => void) | undefined;
  private readonly onCleared: (() => void) | undefined;
  private readonly listeners = new Set<Listener>();
  private snapshot: SessionSnapshot;
  private restoring: Promise<void> | undefined;
  private disposed = false;
  private stopFollowing: (() => void) | undefined;
  // An unreadable entry is told once per session, not again with every tick.
  private toldNotRead = false;
  private resetting = false;
  // Ids ticked since the session opened, latest last; the order of restored ticks is unknown.
  private tickOrder: string[] = [];
  // Every mounted card asks where the mark is after each change: worked out once per change.
  private cursor:
    | {
        readonly checked: ReadonlySet<string>;
        readonly phase: ChecklistPhase | undefined;
        readonly index: number | undefined;
      }
    | undefined;

  constructor(aircraft: AircraftChecklist, options: SessionOptions = {}) {
    this.aircraft = aircraft;
    this.progress = options.progress ?? new ProgressSync(options.store);
    this.procedureId = options.procedureId;
    this.entry = this.progress.entry(aircraft.id, aircraft.version, options.procedureId);
    this.confirmReset = options.confirmReset ?? (async () => false);
    this.onSaved = options.onSaved;
    this.onCleared = options.onCleared;
    const start = options.startPhase ?? 0;
    const phaseIndex =
      Number.isInteger(start) && start >= 0 && start < aircraft.phases.length ? start : 0;
    this.snapshot = { checked: this.entry.getSnapshot().ticked, phaseIndex, loading: true };
  }

  readonly getSnapshot = (): SessionSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** `nextOpenItemIndex` of `phase` with the ticks shown now; the same answer until they change. */
  readonly nextOpenIndex = (phase: ChecklistPhase | undefined): number | undefined => {
    const { checked } = this.snapshot;
    if (this.cursor?.checked !== checked || this.cursor.phase !== phase) {
      this.cursor = { checked, phase, index: nextOpenItemIndex(phase, checked) };
    }
    return this.cursor.index;
  };

  /**
   * Reads the saved ticks and starts following the entry; runs once however often it is
   * called. An unreadable entry ends loading too, with the ticks made here so far.
   */
  readonly restore = (): Promise<void> => {
    this.restoring ??= this.start();
    return this.restoring;
  };

  /** Ticks or unticks every item with this id; the entry saves it. */
  readonly toggle = (itemId: string): void => {
    this.entry.toggle(itemId);
    // The save the toggle queued, which a sync asked for now shares.
    void this.entry.sync().then(() => {
      if (!this.entry.getSnapshot().unsaved) this.onSaved?.();
    });
  };

  /** Ticks the marked item of the phase shown, if one is open. */
  readonly tickNext = (): void => {
    const phase = this.aircraft.phases[this.snapshot.phaseIndex];
    const next = this.nextOpenIndex(phase);
    if (phase !== undefined && next !== undefined) this.toggle(phase.items[next].id);
  };

  /** Unticks the item of the phase shown that was ticked last (see `lastTickedItemId`). */
  readonly untickLast = (): void => {
    const phase = this.aircraft.phases[this.snapshot.phaseIndex];
    const id = phase && lastTickedItemId(phase, this.snapshot.checked, this.tickOrder);
    if (id !== undefined) this.toggle(id);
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

  /**
   * Asks first; on a yes clears the stored ticks (an aircraft's reset clears those of its
   * procedures too), then shows the first phase unticked.
   */
  readonly reset = async (): Promise<void> => {
    let confirmed: boolean | undefined;
    try {
      confirmed = await this.confirmReset();
    } catch {
      // A dialog that failed gave no answer.
      return;
    }
    if (confirmed !== true) return;
    this.resetting = true;
    let cleared = true;
    try {
      // The procedures first: when they fail, the ticks on screen are still all there.
      if (this.procedureId === undefined) {
        await this.progress.clearProcedures(this.aircraft.id, this.aircraft.version);
      }
      await this.entry.clear();
    } catch {
      // The ticks are still stored, so they stay on screen too.
      cleared = false;
    } finally {
      this.resetting = false;
    }
    if (cleared) this.onCleared?.();
    if (this.disposed) return;
    const checked = this.entry.getSnapshot().ticked;
    this.update(cleared ? { checked, phaseIndex: 0 } : { checked, problem: 'notReset' });
  };

  readonly dismissProblem = (): void => {
    if (this.snapshot.problem !== undefined) this.update({ problem: undefined });
  };

  /** The screen has closed: pending reads and resets change nothing; saves still go out. */
  readonly dispose = (): void => {
    this.disposed = true;
    this.stopFollowing?.();
  };

  private async start(): Promise<void> {
    if (this.disposed) return;
    // While loading or resetting, the entry's news arrive with the end of it, in one change.
    const unsubscribe = this.entry.subscribe(() => {
      if (!this.snapshot.loading && !this.resetting) {
        const { ticked, known, unsaved } = this.entry.getSnapshot();
        // Once read and saved, a message that the ticks could not be is no longer true.
        const outdated = known && !unsaved && this.snapshot.problem === 'notSaved';
        this.update(outdated ? { checked: ticked, problem: undefined } : { checked: ticked });
      }
    });
    const stopProblems = this.entry.onProblem((problem) => this.tell(problem));
    this.stopFollowing = () => {
      unsubscribe();
      stopProblems();
    };
    await this.entry.sync();
    if (this.disposed) return;
    this.update({ checked: this.entry.getSnapshot().ticked, loading: false });
  }

  private tell(problem: ProgressProblem): void {
    if (this.disposed) return;
    if (problem === 'notRead' || problem === 'damaged') {
      if (this.toldNotRead) return;
      this.toldNotRead = true;
    }
    this.update({ problem });
  }

  private update(change: Partial<SessionSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (
      next.checked === this.snapshot.checked &&
      next.phaseIndex === this.snapshot.phaseIndex &&
      next.loading === this.snapshot.loading &&
      next.problem === this.snapshot.problem
    ) {
      return;
    }
    if (next.checked !== this.snapshot.checked) {
      // Ticks read at opening finish nothing: only a change made while the checklist is shown.
      const shown = !this.snapshot.loading && !next.loading;
      if (shown) this.followTickOrder(this.snapshot.checked, next.checked);
      next.completion = shown
        ? completionAfter(this.aircraft, this.snapshot.checked, next.checked, {
            shownIndex: next.phaseIndex,
            current: this.snapshot.completion,
          })
        : undefined;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private followTickOrder(before: ReadonlySet<string>, after: ReadonlySet<string>): void {
    const added = [...after].filter((id) => !before.has(id));
    this.tickOrder = [...this.tickOrder.filter((id) => after.has(id)), ...added];
  }
}

/** Derived values, computed on each render, never stored. */
export function sessionFigures(
  aircraft: AircraftChecklist,
  snapshot: SessionSnapshot,
): SessionFigures {
  const total = aircraft.itemCount;
  const done = tickedItemCount(aircraft, snapshot.checked);
  return {
    phase: aircraft.phases[snapshot.phaseIndex],
    total,
    done,
    progress: total === 0 ? 0 : done / total,
    isLastPhase: isLastPhase(aircraft, snapshot.phaseIndex),
  };
}

/** True on the last phase (and when there is none): no next phase to go to. */
export function isLastPhase(aircraft: AircraftChecklist, phaseIndex: number): boolean {
  return phaseIndex >= aircraft.phases.length - 1;
}

/** True when every item of the phase is ticked; a phase without items is complete. */
export function isPhaseComplete(phase: ChecklistPhase, checked: ReadonlySet<string>): boolean {
  return phase.items.every((item) => checked.has(item.id));
}

// Stored ids that name no item (a catalog changed without a new version) are not counted.
export function tickedItemCount(aircraft: AircraftChecklist, checked: ReadonlySet<string>): number {
  const counted = new Set<string>();
  for (const phase of aircraft.phases) {
    for (const item of phase.items) if (checked.has(item.id)) counted.add(item.id);
  }
  return counted.size;
}

/**
 * Where the pilot is in a phase: the index of its first unticked item, in list order, or
 * undefined when every item is ticked (or there is none).
 */
export function nextOpenItemIndex(
  phase: ChecklistPhase | undefined,
  checked: ReadonlySet<string>,
): number | undefined {
  const index = phase?.items.findIndex((item) => !checked.has(item.id)) ?? -1;
  return index < 0 ? undefined : index;
}

/**
 * A procedure as a checklist of one phase, so it runs with the session's rules, cards and keys.
 * Memory items come first, each group in document order: they are flown before the list is read.
 */
export function procedureChecklist(
  aircraft: AircraftChecklist,
  procedure: ChecklistProcedure,
): AircraftChecklist {
  const items = [
    ...procedure.items.filter((item) => item.memory),
    ...procedure.items.filter((item) => !item.memory),
  ];
  return new AircraftChecklist({
    ...aircraft,
    phases: [new ChecklistPhase(procedure.title, items)],
    procedures: [],
  });
}

/**
 * The item of `phase` that PageUp takes back: of its ticked items the one ticked latest
 * since the session opened (`tickOrder`, latest last); when none of them was ticked since,
 * the last ticked one in list order.
 */
export function lastTickedItemId(
  phase: ChecklistPhase,
  checked: ReadonlySet<string>,
  tickOrder: readonly string[],
): string | undefined {
  const inPhase = new Set(phase.items.map((item) => item.id));
  const latest = tickOrder.findLast((id) => inPhase.has(id) && checked.has(id));
  return latest ?? phase.items.findLast((item) => checked.has(item.id))?.id;
}

/**
 * What the change from `before` to `after` finished: every item of the aircraft, else a
 * phase whose last open item it ticked (the one shown when it finished several). Without
 * either, `current` as long as it still holds, so an untick takes it back. A phase without
 * items was never open and is never finished by a tick.
 */
export function completionAfter(
  aircraft: AircraftChecklist,
  before: ReadonlySet<string>,
  after: ReadonlySet<string>,
  { shownIndex, current }: { readonly shownIndex: number; readonly current?: Completion },
): Completion | undefined {
  const allTicked = (checked: ReadonlySet<string>) =>
    aircraft.itemCount > 0 && aircraft.phases.every((phase) => isPhaseComplete(phase, checked));
  if (allTicked(after) && !allTicked(before)) return { kind: 'checklist' };
  const finished = aircraft.phases.filter(
    (phase) => isPhaseComplete(phase, after) && !isPhaseComplete(phase, before),
  );
  const shown = aircraft.phases[shownIndex];
  const phase = shown !== undefined && finished.includes(shown) ? shown : finished[0];
  if (phase !== undefined) return { kind: 'phase', phase };
  if (current === undefined) return undefined;
  const holds =
    current.kind === 'checklist' ? allTicked(after) : isPhaseComplete(current.phase, after);
  return holds ? current : undefined;
}
