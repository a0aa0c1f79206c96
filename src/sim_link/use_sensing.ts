import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import type { ChecklistItem } from '../catalog/models';
import type { SensedAircraft } from '../catalog/sensed';
import { useL10n } from '../locale/l10n_context';
import type { ChecklistSession } from '../session/checklist_session';
import type { ReadAloud } from '../session/read_aloud';
import { aircraftMatches } from './aircraft_match';
import type { SensedItems } from './sensed_marks';
import { SensedMarks } from './sensed_marks';
import { truthsOf, watchFor } from './sensed_watch';
import type { SensingState, Truth } from './sensing_rules';
import { dueTicks, latch, nextDueTime, noSensing, observe } from './sensing_rules';
import { useSimLink } from './sim_link_context';

type SensingOptions = {
  readonly session: ChecklistSession;
  /** The items on screen: only they are watched. */
  readonly items: readonly ChecklistItem[];
  readonly sensedAircraft: SensedAircraft | undefined;
  /** The screen is the one shown and its ticks are loaded. */
  readonly active: boolean;
  /** Says each item the simulator ticks, just before the tick, when read aloud is on. */
  readonly readAloud: ReadAloud;
};

const unknown: ReadonlyMap<string, Truth> = new Map();

/**
 * Ticks the items on screen whose condition the simulator has shown for a second, through
 * the session's own toggle, so they save like any tick. One timer at a time, set for the
 * next item due. Nothing here waits on the link: the checklist goes on without it. Only the
 * items on screen sense, and only while the screen is the one shown: the securing phase's
 * "parking brake set" must not tick at engine start.
 */
export function useSensing({
  session,
  items,
  sensedAircraft,
  active,
  readAloud,
}: SensingOptions): SensedItems {
  const link = useSimLink();
  const l10n = useL10n();
  const [marks] = useState(() => new SensedMarks());
  const watch = useMemo(() => watchFor(items), [items]);
  // For the screen's life, so a pilot's untick holds across phases.
  const state = useRef<SensingState>(noSensing);
  const tell = useEffectEvent((item: ChecklistItem) =>
    readAloud.announce(
      l10n.sensedTickSpoken(item.challenge.resolve(l10n.localeCode)),
      l10n.localeCode,
    ),
  );

  useEffect(() => {
    if (!active || sensedAircraft === undefined || watch.conditions.size === 0) return undefined;
    const owner = {};
    link.watch(owner, watch.set);
    let checked = session.getSnapshot().checked;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let evaluating = false;

    const evaluate = () => {
      // A tick below reaches the session's listener, which would evaluate again midway.
      if (evaluating) return;
      evaluating = true;
      try {
        const now = Date.now();
        const { status, values } = link.client.getSnapshot();
        const sensing =
          status.kind === 'connected' &&
          status.simulator !== null &&
          aircraftMatches(sensedAircraft, status.simulator, status.aircraft);
        const truths =
          sensing && status.simulator !== null
            ? truthsOf(watch, status.simulator, values)
            : unknown;
        state.current = observe(state.current, truths, now);
        for (const id of dueTicks(state.current, checked, now)) {
          if (session.getSnapshot().checked.has(id)) continue;
          const item = items.find((entry) => entry.id === id);
          if (item === undefined) continue;
          marks.add(id);
          tell(item);
          session.toggle(id);
        }
        checked = session.getSnapshot().checked;
      } finally {
        evaluating = false;
      }
      clearTimeout(timer);
      const due = nextDueTime(state.current, checked);
      timer = due === undefined ? undefined : setTimeout(evaluate, Math.max(0, due - Date.now()));
    };

    const stopLink = link.client.subscribe(evaluate);
    const stopSession = session.subscribe(() => {
      const next = session.getSnapshot().checked;
      if (next === checked) return;
      // The app only ever adds ticks: whatever went was the pilot's doing.
      const removed = [...checked].filter((id) => !next.has(id));
      checked = next;
      if (removed.length > 0) {
        state.current = latch(state.current, removed);
        marks.remove(removed);
      }
      evaluate();
    });
    evaluate();
    return () => {
      stopLink();
      stopSession();
      clearTimeout(timer);
      link.unwatch(owner);
      // Off screen nothing is known: every hold starts anew when it is shown again.
      state.current = observe(state.current, unknown, Date.now());
    };
  }, [active, sensedAircraft, watch, items, link, session, marks]);

  return useMemo(() => ({ marks, label: l10n.tickedBySimulator }), [marks, l10n.tickedBySimulator]);
}
