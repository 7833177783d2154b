import { fireEvent, screen } from '@testing-library/react-native';

import { freshDevice, openItems, rows, settle, storedValue, writeJson } from './helpers';

// The browser build's adapter, in place of the phone's (which asks nothing).
jest.mock('../../src/platform/offline', () => ({
  ...jest.requireActual('../../src/platform/offline.web'),
  prepareOffline: jest.fn(),
}));

const GAME = 'Sekiro';
const LIST = 'Prayer Beads';

type Storage = { persisted?: () => Promise<boolean>; persist?: () => Promise<boolean> };

// Jest's environment has no navigator; each test gives the browser's, then takes it away.
function browserStorage(storage: Storage | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true });
}

function tap(text: string): void {
  fireEvent.press(screen.getByRole('checkbox', { name: text }));
}

beforeEach(async () => {
  await freshDevice();
  writeJson(`assets/checklists/${GAME}.json`, [LIST]);
  writeJson(`assets/playthrough/${GAME}/${LIST}.json`, ['Ashina Outskirts bead', 'Hirata bead']);
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('keeping the browser storage that holds the ticks', () => {
  it('asks the browser once, at the first tick of a launch', async () => {
    const persist = jest.fn(async () => true);
    browserStorage({ persisted: async () => false, persist });
    await openItems(GAME, LIST);
    await settle();
    expect(persist).not.toHaveBeenCalled(); // opening a list is no reason to ask

    tap('Ashina Outskirts bead');
    tap('Hirata bead');
    tap('Ashina Outskirts bead');
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Storage | undefined, number]>([
    ['declines', { persisted: async () => false, persist: async () => false }, 1],
    [
      'fails to answer',
      { persisted: async () => false, persist: () => Promise.reject(new Error('no')) },
      1,
    ],
    ['keeps it already', { persisted: async () => true, persist: async () => true }, 0],
    ['has no such request', undefined, 0],
  ])('changes nothing where the browser %s', async (_, storage, asks) => {
    const persist = storage?.persist === undefined ? undefined : jest.fn(storage.persist);
    browserStorage(storage === undefined ? undefined : { ...storage, persist });
    const logged = jest.spyOn(console, 'error');
    await openItems(GAME, LIST);
    tap('Hirata bead');
    await settle();
    expect(rows()).toEqual([
      ['Ashina Outskirts bead', false],
      ['Hirata bead', true],
    ]);
    expect(await storedValue(`${LIST}_1`)).toBe('true');
    expect(persist?.mock.calls.length ?? 0).toBe(asks);
    expect(logged).not.toHaveBeenCalled();
  });
});
