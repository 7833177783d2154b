import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';

import { logError } from '../utilities/log';
import { keepStorage } from './offline';
import { STORE_PREFIX } from './store_prefix';

export { STORE_PREFIX };

type Backend = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem'>;

/** Hears a key whose value changed from outside this process (another tab). */
type ChangeListener = (key: string, value: boolean | undefined) => void;

function parseStored(stored: string | null | undefined): boolean | undefined {
  // Only values this app wrote count; anything else under a key reads as nothing.
  return stored === 'true' ? true : stored === 'false' ? false : undefined;
}

/**
 * The app's persistent booleans. Opening loads every entry under our prefix into memory
 * once per process; reads answer from memory, and a write updates memory at once and is
 * persisted behind it, in the order the writes were made.
 *
 * A write the platform rejects (storage full, a failing disk) stays in memory and is kept
 * for the platform: its latest value is sent again, in the order of the writes, before
 * the next write and whenever the app comes back to the foreground, until it is taken.
 */
export class Preferences {
  private static _opening: Promise<Preferences> | undefined;
  private static _current: Preferences | undefined;

  /** The one store of the process; a failed open is forgotten so the next one retries. */
  static open(backend: Backend = AsyncStorage): Promise<Preferences> {
    Preferences._opening ??= Preferences.load(backend).catch((error: unknown) => {
      Preferences._opening = undefined;
      throw error;
    });
    return Preferences._opening;
  }

  /** Forgets the open store, as a new process would. */
  static resetForTests(): void {
    Preferences._current?._detach();
    Preferences._current = undefined;
    Preferences._opening = undefined;
  }

  private static async load(backend: Backend): Promise<Preferences> {
    const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(STORE_PREFIX));
    const entries = keys.length === 0 ? [] : await backend.multiGet(keys);
    const values = new Map<string, boolean>();
    for (const [key, stored] of entries) {
      const value = parseStored(stored);
      if (value !== undefined) values.set(key.slice(STORE_PREFIX.length), value);
    }
    const store = new Preferences(backend, values);
    Preferences._current = store;
    return store;
  }

  // Writes the platform has not taken yet, latest value per key, oldest first. Each carries
  // the number of the write it came from, so an answer to an older write changes nothing.
  private readonly _unsaved = new Map<string, { value: boolean; write: number }>();
  private readonly _latestWrite = new Map<string, number>();
  private readonly _failureLogged = new Set<string>();
  private readonly _listeners = new Set<ChangeListener>();
  private readonly _detachers: (() => void)[] = [];
  private _writes = 0;
  private _keepAsked = false;

  private constructor(
    private readonly _backend: Backend,
    private readonly _values: Map<string, boolean>,
  ) {
    const onForeground = AppState.addEventListener?.('change', (state) => {
      if (state === 'active') this._resendUnsaved();
    });
    if (onForeground !== undefined) this._detachers.push(() => onForeground.remove());
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      const onStorage = (event: StorageEvent) => this._followOtherTab(event);
      window.addEventListener('storage', onStorage);
      this._detachers.push(() => window.removeEventListener('storage', onStorage));
    }
  }

  getBool(key: string): boolean | undefined {
    return this._values.get(key);
  }

  /** Resolves to whether the platform store took the value; it never rejects. */
  setBool(key: string, value: boolean): Promise<boolean> {
    // With the first tick of a launch there is progress to lose: ask the platform to keep it.
    if (value && !this._keepAsked) {
      this._keepAsked = true;
      keepStorage();
    }
    this._values.set(key, value);
    // Older writes go first, so the platform receives every key's values in write order.
    this._unsaved.delete(key);
    this._resendUnsaved();
    return this._send(key, value);
  }

  /** Hears changes another tab made to our keys; returns the way to stop listening. */
  subscribe(listener: ChangeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _resendUnsaved(): void {
    for (const [key, { value }] of [...this._unsaved]) void this._send(key, value);
  }

  private _send(key: string, value: boolean): Promise<boolean> {
    const write = ++this._writes;
    this._latestWrite.set(key, write);
    return this._backend.setItem(STORE_PREFIX + key, String(value)).then(
      () => {
        if (this._latestWrite.get(key) === write) {
          this._unsaved.delete(key);
          this._failureLogged.delete(key);
        }
        return true;
      },
      (error: unknown) => {
        // Only the key's latest value is worth keeping; a newer write has replaced this one.
        if (this._latestWrite.get(key) === write && !this._unsaved.has(key)) {
          this._unsaved.set(key, { value, write });
        }
        if (!this._failureLogged.has(key)) {
          this._failureLogged.add(key);
          logError(`Could not save "${key}"; it is kept and saved again later`, error);
        }
        return false;
      },
    );
  }

  private _followOtherTab(event: StorageEvent): void {
    if (event.storageArea !== undefined && event.storageArea !== window.localStorage) return;
    if (event.key === null) {
      // Another tab cleared the whole store.
      const keys = [...this._values.keys()];
      this._values.clear();
      this._unsaved.clear();
      keys.forEach((key) => this._notify(key, undefined));
      return;
    }
    if (!event.key.startsWith(STORE_PREFIX)) return;
    const key = event.key.slice(STORE_PREFIX.length);
    // What is stored now, not what the event carried: two tabs toggling one item within a
    // moment send their events crossed, and the later write is what both must show.
    const value = parseStored((event.storageArea ?? window.localStorage).getItem(event.key));
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    // The other tab's value is newer than anything of ours still waiting for the platform.
    this._unsaved.delete(key);
    this._latestWrite.set(key, ++this._writes);
    this._notify(key, value);
  }

  private _notify(key: string, value: boolean | undefined): void {
    this._listeners.forEach((listener) => listener(key, value));
  }

  private _detach(): void {
    this._detachers.splice(0).forEach((detach) => detach());
  }
}
