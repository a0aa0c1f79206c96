import AsyncStorage from '@react-native-async-storage/async-storage';

/** Preference key of the link's setting, JSON `{"enabled":boolean,"address":string}`. */
export const linkSettingsKey = 'simlink.settings';

export const defaultLinkAddress = 'ws://localhost:8087/link';

export type LinkSettings = { readonly enabled: boolean; readonly address: string };

export const defaultLinkSettings: LinkSettings = { enabled: false, address: defaultLinkAddress };

export type StoredLinkSettings =
  | { readonly state: 'absent' }
  | { readonly state: 'read'; readonly settings: LinkSettings }
  /** There is a record, but not one this app can read; it is kept as it is. */
  | { readonly state: 'unreadable' };

/** The saved setting; a failed read counts as unreadable, so nothing overwrites it unasked. */
export async function readLinkSettings(): Promise<StoredLinkSettings> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(linkSettingsKey);
  } catch {
    return { state: 'unreadable' };
  }
  if (text === null) return { state: 'absent' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { state: 'unreadable' };
  }
  if (typeof data !== 'object' || data === null) return { state: 'unreadable' };
  const { enabled, address } = data as { enabled?: unknown; address?: unknown };
  if (typeof enabled !== 'boolean' || typeof address !== 'string') return { state: 'unreadable' };
  if (linkAddress(address) === undefined) return { state: 'unreadable' };
  return { state: 'read', settings: { enabled, address } };
}

/** Rejects when the store fails. */
export async function saveLinkSettings(settings: LinkSettings): Promise<void> {
  const { enabled, address } = settings;
  await AsyncStorage.setItem(linkSettingsKey, JSON.stringify({ enabled, address }));
}

/**
 * The address as the link uses it, or undefined when it is none: a `ws://` or `wss://`
 * address with a host. Spaces around it are dropped.
 */
export function linkAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^wss?:\/\//i.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'ws:' && url.protocol !== 'wss:') || url.hostname === '') return undefined;
  return trimmed;
}
