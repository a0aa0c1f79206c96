import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Speaker } from '../platform/speaker';

/** Preference key of the read-aloud choice: "on", or absent. */
export const readAloudSettingKey = 'settings.readAloud';

export type ReadAloudProblem = 'noVoice' | 'notSaved';

export type ReadAloudSnapshot = {
  readonly on: boolean;
  /** The latest failure, shown until dismissed. */
  readonly problem?: ReadAloudProblem;
};

type Listener = () => void;

/**
 * Reading items aloud: a choice kept across restarts, and speech in the language in effect
 * only. When the device has no voice for that language it says so once instead of reading
 * in another one.
 */
export class ReadAloud {
  private readonly speaker: Speaker;
  private snapshot: ReadAloudSnapshot = { on: false };
  private readonly listeners = new Set<Listener>();
  private readonly voices = new Map<string, Promise<boolean>>();
  private readonly toldNoVoice = new Set<string>();
  // Counts what was asked to be said, so a late voice check never speaks an older text.
  private said = 0;
  // The announcement asked for last, if nothing was asked since: the next text waits for it.
  private announcement:
    | {
        readonly turn: number;
        readonly text: string;
        readonly languageCode: string;
        spoken: boolean;
      }
    | undefined;
  private disposed = false;

  constructor(speaker: Speaker) {
    this.speaker = speaker;
  }

  readonly getSnapshot = (): ReadAloudSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Takes up the saved choice; an unreadable one leaves reading off. */
  async restore(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await AsyncStorage.getItem(readAloudSettingKey);
    } catch {
      return;
    }
    if (!this.disposed && saved === 'on' && !this.snapshot.on) this.update({ on: true });
  }

  /** Turns reading on or off at once, then saves the choice; off stops speech at once. */
  readonly toggle = (): void => {
    const on = !this.snapshot.on;
    if (!on) this.silence();
    this.update({ on });
    const saving = on
      ? AsyncStorage.setItem(readAloudSettingKey, 'on')
      : AsyncStorage.removeItem(readAloudSettingKey);
    saving.catch(() => {
      if (!this.disposed) this.update({ problem: 'notSaved' });
    });
  };

  /** Says `text` in `languageCode` when reading is on, cutting off whatever was being said. */
  say(text: string, languageCode: string): void {
    this.utter(text, languageCode, false);
  }

  /**
   * Like `say`, but the text said next waits until this one has been heard instead of
   * cutting it off: "Taxi complete" is heard out before the next phase's first item.
   */
  announce(text: string, languageCode: string): void {
    this.utter(text, languageCode, true);
  }

  private utter(text: string, languageCode: string, isAnnouncement: boolean): void {
    if (!this.snapshot.on || this.disposed) return;
    const before = this.announcement?.turn === this.said ? this.announcement : undefined;
    const turn = ++this.said;
    const texts: { readonly text: string; readonly languageCode: string }[] = [];
    // The speaker queues what it is given: only an announcement not spoken yet goes again.
    if (before === undefined) this.speaker.stop();
    else if (!before.spoken) texts.push(before);
    texts.push({ text, languageCode });
    const announcement = isAnnouncement ? { turn, text, languageCode, spoken: false } : undefined;
    this.announcement = announcement;
    void this.voiceFor(languageCode).then((available) => {
      if (turn !== this.said || !this.snapshot.on || this.disposed) return;
      if (available) {
        for (const spoken of texts) this.speaker.speak(spoken.text, spoken.languageCode);
        if (announcement !== undefined) announcement.spoken = true;
      } else if (!this.toldNoVoice.has(languageCode)) {
        this.toldNoVoice.add(languageCode);
        this.update({ problem: 'noVoice' });
      }
    });
  }

  readonly dismissProblem = (): void => {
    if (this.snapshot.problem !== undefined) this.update({ problem: undefined });
  };

  /** The screen has closed: speech stops at once. */
  dispose(): void {
    this.silence();
    this.disposed = true;
  }

  private silence(): void {
    this.said += 1;
    this.announcement = undefined;
    this.speaker.stop();
  }

  private voiceFor(languageCode: string): Promise<boolean> {
    let known = this.voices.get(languageCode);
    if (known === undefined) {
      known = this.speaker.hasVoice(languageCode).catch(() => false);
      this.voices.set(languageCode, known);
    }
    return known;
  }

  private update(change: Partial<ReadAloudSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
