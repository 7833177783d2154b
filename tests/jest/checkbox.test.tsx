import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { Preferences } from '../../src/platform/preferences';
import { MOVED_TAP_MS } from '../../src/widgets/tap_guard';
import {
  fakeAds,
  fixtureFiles,
  freshDevice,
  newProcess,
  openItems,
  rows,
  settle,
  storedValue,
  writeJson,
} from './helpers';

const GAME = 'Sekiro';
const LIST = 'Prayer Beads';
const ITEMS = `assets/playthrough/${GAME}/${LIST}.json`;

function withItems(items: unknown[]): void {
  writeJson(`assets/checklists/${GAME}.json`, [LIST]);
  writeJson(ITEMS, items);
}

function tap(text: string, nth = 0): void {
  fireEvent.press(screen.getAllByRole('checkbox', { name: text })[nth]);
}

/** The app comes back to the foreground (Android) or its tab is shown again (browser). */
function foreground(): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener('active')));
}

/** The app closed and launched again on the same device. */
async function restart(): Promise<void> {
  screen.unmount();
  newProcess();
}

beforeEach(freshDevice);

describe('item screen', () => {
  it('stores a tick under the checklist name and position, and an untick as false', async () => {
    withItems(['Chained Ogre', 'General Naomori Kawarada', 'Gyoubu Oniwa']);
    await openItems(GAME, LIST);
    expect(rows()).toEqual([
      ['Chained Ogre', false],
      ['General Naomori Kawarada', false],
      ['Gyoubu Oniwa', false],
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]); // nothing written before a tap

    tap('General Naomori Kawarada');
    expect(rows()[1]).toEqual(['General Naomori Kawarada', true]);
    expect(await storedValue('Prayer Beads_1')).toBe('true');

    tap('General Naomori Kawarada');
    expect(rows()[1]).toEqual(['General Naomori Kawarada', false]);
    expect(await storedValue('Prayer Beads_1')).toBe('false');
    expect(await AsyncStorage.getAllKeys()).toEqual(['ledger.1Prayer Beads_1']);
  });

  it('shows a tick again at once in the same process, before the platform has saved it', async () => {
    withItems(['Chained Ogre', 'Gyoubu Oniwa']);
    await openItems(GAME, LIST);
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValue(new Promise(() => undefined));
    tap('Gyoubu Oniwa');
    screen.unmount();

    await openItems(GAME, LIST);
    expect(rows()).toEqual([
      ['Chained Ogre', false],
      ['Gyoubu Oniwa', true],
    ]);
  });

  it('shows saved ticks after a restart, read from the device', async () => {
    withItems(['Chained Ogre', 'Gyoubu Oniwa', 'Lady Butterfly']);
    await openItems(GAME, LIST);
    tap('Chained Ogre');
    tap('Lady Butterfly');
    await restart();

    await openItems(GAME, LIST);
    expect(rows().map(([, ticked]) => ticked)).toEqual([true, false, true]);
  });

  it('keeps ticks with positions, not texts, when the file changes between versions', async () => {
    withItems(['Chained Ogre', 'Gyoubu Oniwa']);
    await openItems(GAME, LIST);
    tap('Gyoubu Oniwa');
    await restart();

    withItems(['Shinobi Hunter Enshin', 'Chained Ogre']);
    await openItems(GAME, LIST);
    expect(rows()).toEqual([
      ['Shinobi Hunter Enshin', false],
      ['Chained Ogre', true],
    ]);
  });

  it('shares ticks between two games that have a checklist of the same name', async () => {
    withItems(['Chained Ogre', 'Gyoubu Oniwa']);
    writeJson('assets/checklists/Bloodborne.json', [LIST]);
    writeJson(`assets/playthrough/Bloodborne/${LIST}.json`, ['Cleric Beast', 'Father Gascoigne']);
    await openItems(GAME, LIST);
    tap('Gyoubu Oniwa');
    screen.unmount();

    await openItems('Bloodborne', LIST);
    expect(rows()[1]).toEqual(['Father Gascoigne', true]);
  });

  it.each<[string, string | undefined, [string, boolean][], boolean]>([
    ['a missing file', undefined, [], true],
    ['text that is not JSON', '["Chained Ogre",', [], true],
    ['a JSON object', '{"items": []}', [], false],
    ['a JSON number', '42', [], false],
    ['an empty list', '[]', [], false],
    [
      'numbers, booleans and null',
      '[0, 10, -3, 1.5, 2e21, true, false, null]',
      [
        ['0', false],
        ['10', false],
        ['-3', false],
        ['1.5', false],
        ['2e+21', false],
        ['true', false],
        ['false', false],
        ['null', false],
      ],
      false,
    ],
    [
      'nested lists and objects',
      '[[1, "a"], {"b": 2}]',
      [
        ['[1,"a"]', false],
        ['{"b":2}', false],
      ],
      false,
    ],
  ])('reads %s', async (_, body, expected, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    writeJson(`assets/checklists/${GAME}.json`, [LIST]);
    if (body !== undefined) fixtureFiles.set(ITEMS, body);
    await openItems(GAME, LIST);
    expect(rows()).toEqual(expected);
    expect(errors).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('gives the same text twice two independent ticks', async () => {
    withItems(['Prayer Bead — Ashina Outskirts', 'Prayer Bead — Ashina Outskirts']);
    await openItems(GAME, LIST);
    tap('Prayer Bead — Ashina Outskirts', 1);
    expect(rows().map(([, ticked]) => ticked)).toEqual([false, true]);
    expect(await storedValue('Prayer Beads_1')).toBe('true');
    expect(await storedValue('Prayer Beads_0')).toBeNull();
  });

  it('reads values it did not write as unticked, and leaves every entry it did not tick', async () => {
    withItems(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    const foreign: [string, string][] = [
      ['ledger.1Prayer Beads_0', 'yes'],
      ['ledger.1Prayer Beads_1', '{"v":true}'],
      ['ledger.1Prayer Beads_2', 'true'],
      ['ledger.1Prayer Beads_3', '1'],
      ['ledger.1Prayer Beads_4', ''],
      ['Prayer Beads_5', 'true'], // another app's key, without our prefix
      ['ledger.1No Such Checklist_0', 'true'],
      ['ledger.1Prayer Beads_99', 'true'], // past the end of the list
    ];
    await AsyncStorage.multiSet(foreign);
    await openItems(GAME, LIST);
    expect(rows().map(([, ticked]) => ticked)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);

    tap('g');
    const after = new Map(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(after).toEqual(new Map([...foreign, ['ledger.1Prayer Beads_6', 'true']]));
  });

  it('logs a store that will not open, shows no rows, and opens it on the next visit', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    withItems(['Chained Ogre']);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk I/O'));
    await openItems(GAME, LIST);
    expect(rows()).toEqual([]);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Could not open the saved ticks'),
      expect.objectContaining({ message: 'disk I/O' }),
    );
    screen.unmount();

    await openItems(GAME, LIST);
    expect(rows()).toEqual([['Chained Ogre', false]]);
  });

  it.each<[string, () => void, boolean[], string[]]>([
    ['the next tap', () => tap('Gyoubu Oniwa'), [true, true, true], ['_0', '_2', '_1']],
    ['the app coming to the foreground', () => foreground(), [true, false, true], ['_0', '_2']],
  ])(
    'keeps ticks the platform would not save, saves them again with %s, and shows them after a restart',
    async (_, retry, ticked, order) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      withItems(['Chained Ogre', 'Gyoubu Oniwa', 'Lady Butterfly']);
      await openItems(GAME, LIST);
      const full = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota'));
      tap('Chained Ogre');
      await settle();
      tap('Lady Butterfly'); // sends Chained Ogre again, which fails again
      await settle();
      expect(rows().map(([, t]) => t)).toEqual([true, false, true]);
      expect(errors).toHaveBeenCalledTimes(2); // once per key, not per retry
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      screen.unmount();
      await openItems(GAME, LIST);
      expect(rows().map(([, t]) => t)).toEqual([true, false, true]); // kept in memory

      full.mockRestore(); // space freed
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      retry();
      await settle();
      expect(setItem.mock.calls.map(([key]) => key.slice('ledger.1Prayer Beads'.length))).toEqual(
        order,
      );
      expect(errors).toHaveBeenCalledTimes(2);
      await restart();
      await openItems(GAME, LIST);
      expect(rows().map(([, t]) => t)).toEqual(ticked);
    },
  );
});

describe('the store', () => {
  it('loads once for opens made while the first is still loading', async () => {
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const [first, second] = await Promise.all([Preferences.open(), Preferences.open()]);
    expect(first).toBe(second);
    expect(await Preferences.open()).toBe(first);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('hands writes to the platform in the order they were made', async () => {
    const store = await Preferences.open();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    for (const value of [true, false, true, false]) void store.setBool('k_0', value);
    expect(setItem.mock.calls.map(([, value]) => value)).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    await settle();
    expect(await storedValue('k_0')).toBe('false');
  });
});

describe('a tick made in another tab of the browser', () => {
  type StorageListener = (event: StorageEvent) => void;
  const heard: StorageListener[] = [];
  // The page's localStorage, which another tab writes to.
  const shared = new Map<string, string>();
  const localStorage = { getItem: (key: string) => shared.get(key) ?? null };
  const page = window as unknown as Record<string, unknown>;
  const browserOnly = {
    localStorage,
    addEventListener: (type: string, listener: StorageListener) => {
      if (type === 'storage') heard.push(listener);
    },
    removeEventListener: () => undefined,
  };
  const before = new Map<string, unknown>();

  beforeEach(() => {
    heard.length = 0;
    shared.clear();
    jest.replaceProperty(Platform, 'OS', 'web');
    for (const [name, value] of Object.entries(browserOnly)) {
      before.set(name, page[name]);
      page[name] = value;
    }
  });

  afterEach(() => {
    Preferences.resetForTests();
    for (const [name, value] of before) page[name] = value;
  });

  const otherTabWrote = (key: string, carried: string, storedNow: string) => {
    shared.set(`ledger.1${key}`, storedNow);
    const event = { key: `ledger.1${key}`, newValue: carried, storageArea: localStorage };
    heard.forEach((listener) => listener(event as unknown as StorageEvent));
  };

  it.each([
    ['the value its event carried is still stored', 'true', 'true', true],
    ['a later toggle in the other tab stored the opposite', 'true', 'false', false],
    ['a later untick came before this tick was heard', 'false', 'true', true],
  ])('shows what is stored when %s', async (_, carried, storedNow, shown) => {
    const store = await Preferences.open();
    const changes: [string, boolean | undefined][] = [];
    store.subscribe((key, value) => changes.push([key, value]));
    otherTabWrote('Bosses_2', carried, storedNow);
    expect(store.getBool('Bosses_2')).toBe(shown);
    expect(changes).toEqual([['Bosses_2', shown]]);
  });
});

describe('a banner arriving on the item screen', () => {
  afterEach(() => jest.useRealTimers());

  /** A finger tap on a row, as Android reports it: down, then up, at one spot. */
  function fingerTap(text: string): void {
    const row = screen.getByRole('checkbox', { name: text });
    const touch = { nativeEvent: { pageX: 40, pageY: 200 } };
    fireEvent(row, 'pressIn', touch);
    fireEvent.press(row, touch);
  }

  it('drops a tap on rows the upper banner just pushed down, and takes taps once they have settled', async () => {
    withItems(['Ashina Outskirts bead', 'Hirata bead', 'Temple bead']);
    await openItems(GAME, LIST);
    const [upper, lower] = fakeAds.live().slice(-2);
    jest.useFakeTimers();

    // The lower banner takes room from the list's end: no row moves.
    act(() => lower.load());
    fingerTap('Ashina Outskirts bead');
    act(() => upper.load());
    expect(screen.getAllByTestId('banner-shield', { includeHiddenElements: true })).toHaveLength(2);
    fingerTap('Hirata bead');
    expect(rows().map(([, ticked]) => ticked)).toEqual([true, false, false]);
    expect(await storedValue(`${LIST}_1`)).toBeNull();

    act(() => jest.advanceTimersByTime(MOVED_TAP_MS + 1));
    expect(screen.queryAllByTestId('banner-shield', { includeHiddenElements: true })).toEqual([]);
    fingerTap('Hirata bead');
    expect(rows().map(([, ticked]) => ticked)).toEqual([true, true, false]);
  });
});
