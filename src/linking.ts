import {
  createNavigationContainerRef,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackParams } from './navigation';
import { GAMES } from './utilities/games';
import { logError } from './utilities/log';

// The browser build gives every screen its own address and history entry:
//   /                              the grid
//   /<game title>                  a game's checklists
//   /<game title>/<checklist name> a checklist's items
// each part encoded, so names with any characters come back exactly. Opening an address
// builds the whole stack beneath its screen, so the app bar's back arrow works from there.
// `/index.html`, the page's own file, is the grid too.

/** The app's name, last in every page title. */
export const APP_NAME = 'Bonfire Ledger';

/** The shell's navigation, for the addresses to compare with the stack that shows. */
export const navigationRef = createNavigationContainerRef<StackParams>();

type Route = {
  [Name in keyof StackParams]: { name: Name; params?: StackParams[Name] };
}[keyof StackParams];
type Stack = { index: number; routes: Route[] };

const GRID: Stack = { index: 0, routes: [{ name: 'Grid' }] };

// Flags the page was opened with (the stand-in ads' `?ads=` and `?adDelay=`) stay on
// every address, so a reload or an opened link keeps them.
const search = typeof location === 'undefined' ? '' : location.search;

function routeAddress(route: Route): string {
  switch (route.name) {
    case 'Grid':
      return '/';
    case 'Checklist':
      return `/${encodeURIComponent(route.params?.gameTitle ?? '')}`;
    case 'Checkbox':
      return `/${encodeURIComponent(route.params?.gameTitle ?? '')}/${encodeURIComponent(
        route.params?.checklistName ?? '',
      )}`;
  }
}

/** The address of a stack's top screen. */
export function pathOf(state: { index?: number; routes: readonly unknown[] }): string {
  const top = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  return (top === undefined ? '/' : routeAddress(top)) + search;
}

/**
 * The stack an address names: the grid, then the game's index, then the checklist's items.
 * An address that names no game opens the grid, with the reason logged. Whether the game
 * has the checklist is known only once its index is read; the index screen checks that.
 */
export function stackOf(path: string): Stack {
  const pathname = path.split(/[?#]/)[0];
  let parts: string[];
  try {
    parts = pathname
      .split('/')
      .filter((part) => part !== '')
      .map(decodeURIComponent);
  } catch (error) {
    logError(`Opening the games instead of "${path}"`, error);
    return GRID;
  }
  if (parts.length === 0 || (parts.length === 1 && pathname === '/index.html')) return GRID;
  const [gameTitle, checklistName] = parts;
  if (parts.length > 2 || !GAMES.some((game) => game.title === gameTitle)) {
    logError('Opening the games instead of a link', new Error(`"${path}" names no screen`));
    return GRID;
  }
  const routes: Route[] = [{ name: 'Grid' }, { name: 'Checklist', params: { gameTitle } }];
  if (checklistName !== undefined) {
    routes.push({ name: 'Checkbox', params: { checklistName, gameTitle } });
  }
  return { index: routes.length - 1, routes };
}

function sameRoute(a: Route, b: { name: string; params?: object }): boolean {
  return a.name === b.name && JSON.stringify(a.params ?? {}) === JSON.stringify(b.params ?? {});
}

/**
 * The stack an address names, with the screens that already show it kept: Back and
 * Forward to an entry the app did not make (after a reload, or in a restored tab) then
 * change only the screens on top, and those beneath keep their lists, scroll and focus.
 */
export function stackShowing(path: string): Stack {
  const stack = stackOf(path);
  const showing = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const routes = stack.routes.map((route, i) => {
    const shown = showing?.routes[i];
    return shown !== undefined && sameRoute(route, shown) ? { ...route, key: shown.key } : route;
  });
  return { ...stack, routes };
}

/** Browser addresses for the stack; the Android app keeps no addresses. */
export const linking: LinkingOptions<StackParams> | undefined =
  Platform.OS === 'web'
    ? { prefixes: [], getStateFromPath: stackShowing, getPathFromState: pathOf }
    : undefined;

/** A screen's page title: its own name, then the app's. */
export function titleOf(route: Route | undefined): string {
  switch (route?.name) {
    case 'Checklist':
      return `${route.params?.gameTitle} – ${APP_NAME}`;
    case 'Checkbox':
      return `${route.params?.checklistName} – ${APP_NAME}`;
    default:
      return APP_NAME;
  }
}

/** In the browser each screen names itself in the page title (tabs, history, screen readers). */
export const documentTitle: DocumentTitleOptions = {
  enabled: Platform.OS === 'web',
  formatter: (_options, route) => titleOf(route as Route | undefined),
};

type Stacked = { index: number; routes: readonly Route[] };

/**
 * Whether the browser's history entry below this one shows the screen beneath the top one.
 * The app's own memory of its entries ends at a reload; the browser's list of entries does not.
 */
function entryBelowShows(state: Stacked): boolean {
  const history = typeof window === 'undefined' ? undefined : window.navigation;
  const current = history?.currentEntry;
  if (history === undefined || current == null || current.index < 1 || state.index < 1) {
    return false;
  }
  const url = history.entries()[current.index - 1]?.url;
  if (url == null) return false;
  const below = new URL(url);
  const beneath = new URL(pathOf({ index: state.index - 1, routes: state.routes }), location.href);
  return (
    below.origin === beneath.origin &&
    below.pathname + below.search === beneath.pathname + beneath.search
  );
}

type Back = { getState: () => Stacked; goBack: () => void };

/**
 * The app bar's back arrow. In the browser, when the history entry below is the screen
 * beneath, it acts as the browser's Back, so history keeps one entry per screen and
 * Forward comes back to this one; otherwise it pops the screen.
 */
export function goBack(navigation: Back): void {
  if (Platform.OS === 'web' && entryBelowShows(navigation.getState())) {
    window.history.back();
    return;
  }
  navigation.goBack();
}
