import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { MyApp, Root, main, resetShellForTests } from '../../src/main';
import { content } from '../../src/platform/content';
import { Preferences } from '../../src/platform/preferences';
import { adConsent } from '../../src/utilities/ad_consent';
import { AdHelper } from '../../src/utilities/ad_helper';
import { fakeAds } from './fake_ads';
import { fixtureFiles } from './fake_content';

export { fakeAds, fixtureFiles };

export const PRODUCTION_UNIT = 'ca-app-pub-1111111111111111/2222222222';
/** The phone the build's ad settings name as a test device (tests/jest/setup.ts). */
export const TEST_PHONE = '33BE2250B43518CCDA7DE426D04EE231';

/** A fresh process: no open store, ads in test mode, nothing started. */
export function newProcess(): void {
  Preferences.resetForTests();
  AdHelper.resetForTests();
  adConsent.resetForTests();
  resetShellForTests();
  fakeAds.reset();
  content.resetForTests();
}

/** Wipes what the device has stored, too. */
export async function freshDevice(): Promise<void> {
  newProcess();
  await AsyncStorage.clear();
  fixtureFiles.clear();
}

export function writeJson(path: string, value: unknown): void {
  fixtureFiles.set(path, JSON.stringify(value));
}

/** Lets pending promise continuations (store open, file reads) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Starts the app as a launch would, with the ad service already initialised. */
export async function launch(): Promise<void> {
  fakeAds.init.resolve();
  const registered: { Root?: ComponentType } = {};
  const started = main({ register: (Component) => (registered.Root = Component) });
  const Registered = registered.Root;
  if (Registered === undefined) throw new Error('main registered no root');
  render(<Registered />);
  await act(async () => {
    await started;
  });
}

/** The app comes back to the foreground (Android) or its tab is shown again (browser). */
export function foreground(): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener('active')));
}

function stackScreens() {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen');
}

/** How many screens the stack holds. */
export function stackDepth(): number {
  return stackScreens().length;
}

/** The top screen's push transition ends, as the platform reports it. */
export function transitionEnds(): void {
  const screens = stackScreens();
  fireEvent(screens[screens.length - 1], 'appear', { nativeEvent: {} });
}

/** Taps a card or row that opens a screen, and waits until that screen is shown. */
export async function open(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  transitionEnds();
}

/** Launches the app and walks from the grid to one checklist's items. */
export async function openItems(gameTitle: string, checklistName: string): Promise<void> {
  await launch();
  await open(gameTitle);
  await open(checklistName);
}

type Host = { props: Record<string, unknown> };

/** The name a screen reader gives an element. */
export function labelOf(element: Host): string {
  return String(element.props.accessibilityLabel ?? element.props['aria-label']);
}

function checkedOf(element: Host): boolean {
  const state = element.props.accessibilityState as { checked?: boolean } | undefined;
  return Boolean(state?.checked ?? element.props['aria-checked']);
}

/** The item rows as the player reads them: text and tick. */
export function rows(): [string, boolean][] {
  return screen.queryAllByRole('checkbox').map((row) => [labelOf(row), checkedOf(row)]);
}

/** What the device holds under a tick key (read inside act, as the list may still settle). */
export async function storedValue(key: string): Promise<string | null> {
  let value: string | null = null;
  await act(async () => {
    value = await AsyncStorage.getItem(`ledger.1${key}`);
  });
  return value;
}

export { MyApp, Root, screen };
