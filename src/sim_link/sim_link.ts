import type { LinkClient } from './link_client';
import type { WatchSet } from './protocol';
import type { LinkSettings, StoredLinkSettings } from './link_settings';
import { defaultLinkSettings } from './link_settings';

export type SimLinkSnapshot = {
  readonly settings: LinkSettings;
  /** The saved setting has been read (or found missing or unreadable). */
  readonly restored: boolean;
  /** The saved setting could not be read: the link stays off and the record as it is. */
  readonly unreadable: boolean;
  /** The latest save failed; the setting applies until the app closes. */
  readonly notSaved: boolean;
};

export type SimLinkOptions = {
  readonly read: () => Promise<StoredLinkSettings>;
  readonly save: (settings: LinkSettings) => Promise<void>;
  /** On the web: the link's address when the page came from the bridge. */
  readonly probe?: () => Promise<string | undefined>;
};

type Listener = () => void;

const noWatch: WatchSet = { xplane: [], msfs: [] };

/**
 * The pilot's link setting and the one link it drives. Nothing is contacted while the link
 * is off; a saved "off" wins over a page served by the bridge.
 */
export class SimLink {
  readonly client: LinkClient;
  private readonly options: SimLinkOptions;
  private snapshot: SimLinkSnapshot = {
    settings: defaultLinkSettings,
    restored: false,
    unreadable: false,
    notSaved: false,
  };
  private readonly listeners = new Set<Listener>();
  // A pilot's choice made while the saved one was still being read wins over it.
  private chosen = false;
  private disposed = false;
  private watcher: object | undefined;

  constructor(client: LinkClient, options: SimLinkOptions) {
    this.client = client;
    this.options = options;
  }

  readonly getSnapshot = (): SimLinkSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async restore(): Promise<void> {
    const stored = await this.options.read();
    let settings = defaultLinkSettings;
    if (stored.state === 'read') settings = stored.settings;
    else if (stored.state === 'absent' && this.options.probe) {
      const address = await this.options.probe();
      if (address !== undefined) settings = { enabled: true, address };
    }
    if (this.disposed || this.chosen) return;
    this.update({ settings, restored: true, unreadable: stored.state === 'unreadable' });
    this.apply(settings);
  }

  /** Applies the setting at once, then saves it; a failed save is told, not undone. */
  readonly save = async (settings: LinkSettings): Promise<void> => {
    this.chosen = true;
    this.update({ settings, restored: true, notSaved: false });
    this.apply(settings);
    try {
      await this.options.save(settings);
    } catch {
      if (!this.disposed && this.snapshot.settings === settings) this.update({ notSaved: true });
      return;
    }
    if (!this.disposed && this.snapshot.settings === settings) this.update({ unreadable: false });
  };

  /**
   * The screen shown watches its items. The screen that asked last owns the watch, so one
   * covered afterwards cannot take away the watch of the one now on top.
   */
  watch(owner: object, set: WatchSet): void {
    this.watcher = owner;
    this.client.watch(set);
  }

  unwatch(owner: object): void {
    if (this.watcher !== owner) return;
    this.watcher = undefined;
    this.client.watch(noWatch);
  }

  readonly dismissProblem = (): void => {
    if (this.snapshot.notSaved) this.update({ notSaved: false });
  };

  dispose(): void {
    this.disposed = true;
    this.client.stop();
  }

  private apply(settings: LinkSettings): void {
    if (settings.enabled) this.client.start(settings.address);
    else this.client.stop();
  }

  private update(change: Partial<SimLinkSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
