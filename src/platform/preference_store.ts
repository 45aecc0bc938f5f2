/**
 * The device's preference store (one-time flags and small settings; nothing secret). Values
 * are loaded once per process; reads are then immediate, and a write changes the in-memory
 * copy at once and reaches storage later. Backed by AsyncStorage (web storage in the browser).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { handleError } from './error_handler';

/** The part of AsyncStorage the store uses. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PreferenceValue = boolean | number | string;

export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  /** Changes the value at once; the returned promise settles once it is stored. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'duskmoot.pref.';

/** A store's typed reads of the values it holds in memory; a value of another type reads as absent. */
export abstract class HeldPreferences implements PreferenceStore {
  protected abstract readonly values: Map<string, PreferenceValue>;

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  abstract set(key: string, value: PreferenceValue): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

class Preferences extends HeldPreferences {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    protected readonly values: Map<string, PreferenceValue>,
  ) {
    super();
  }

  static async load(storage: KeyValueStorage): Promise<Preferences> {
    const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of keys.length > 0 ? await storage.multiGet(keys) : []) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return new Preferences(storage, values);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.storage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.removeItem(PREFIX + key));
  }

  /** Writes go to storage one after another, in the order they were made. */
  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write).catch((error: unknown) => handleError(error));
    this.writes = next;
    return next;
  }
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

let storage: KeyValueStorage = AsyncStorage as unknown as KeyValueStorage;
let loading: Promise<PreferenceStore> | undefined;

/** The store, loaded at the first call and shared afterwards. */
export function preferences(): Promise<PreferenceStore> {
  loading ??= Preferences.load(storage).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Where a one-time check gets the store from (`preferences`, or a stand-in in tests). */
export type PreferenceSource = () => Promise<PreferenceStore>;

/** One-time flags whose check is under way, between the call and the store's answer. */
const claiming = new Set<string>();

/**
 * Claims a one-time flag: resolves true for the one caller that found the flag absent, which
 * then holds it set (in memory at once, in storage later), and false for every other caller.
 * A second call made while the store is still loading is turned away at once, before the
 * first call has its answer, so a screen that builds many times in a row shows its dialog
 * once. A store that fails to load claims nothing (the error goes to the error handler) and a
 * later call tries again.
 */
export function claimOnce(
  key: string,
  source: PreferenceSource = preferences,
  /** Asked when the store answers: false (the screen has gone) leaves the flag unclaimed. */
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  if (claiming.has(key)) return Promise.resolve(false);
  claiming.add(key);
  return source()
    .then((store) => {
      // A flag stored at all, true or false, has been shown.
      if (store.getBool(key) !== undefined || !stillWanted()) return false;
      void store.set(key, true);
      return true;
    })
    .catch((error: unknown) => {
      handleError(error);
      return false;
    })
    .finally(() => claiming.delete(key));
}

/** Puts another storage behind the store and forgets what was loaded (tests). */
export function setPreferenceStorage(
  next: KeyValueStorage = AsyncStorage as unknown as KeyValueStorage,
): void {
  storage = next;
  loading = undefined;
}
