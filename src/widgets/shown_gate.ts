import { useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { StackParams } from '../navigation';
import { TapGuard, now, readPress, type Press } from './tap_guard';

/**
 * The double-tap time: the second tap of a double tap comes down within this long after the
 * first one ended (500 ms is the desktop systems' default double-click time; Android's
 * double-tap timeout is 300 ms).
 */
export const DOUBLE_TAP_MS = 500;

/**
 * How near the first tap the second tap of a double tap lands: within the fingertip that made
 * the first, half of the 48 dp minimum touch target plus a little.
 */
export const DOUBLE_TAP_SLOP = 32;

// Android reports the end of every push transition; this only bounds the wait for a report
// that never comes.
const TRANSITION_BOUND_MS = 1500;

// Stacks that have drawn their first screens. A screen that mounts in one of them later
// was pushed; the screens a stack starts with (a launch, a reload of a link) were not.
const drawnStacks = new Set<string>();

// In the browser: the tap that opened a screen, until that screen has taken it as the
// first tap of a double tap whose second must not land on it.
let openingTap: Press | undefined;

type Navigation = Pick<
  NativeStackNavigationProp<StackParams>,
  'addListener' | 'getState' | 'isFocused'
>;

/** Whether this screen was pushed onto a stack that was already showing. */
export function useWasPushed(navigation: Navigation): boolean {
  const stackKey = navigation.getState().key;
  const [pushed] = useState(() => drawnStacks.has(stackKey));
  useEffect(() => {
    drawnStacks.add(stackKey);
  }, [stackKey]);
  return pushed;
}

/** Whether `press` is the second tap of a double tap whose first tap was `first`. */
export function isSecondTap(press: Press, first: Press | undefined): boolean {
  return (
    first !== undefined &&
    first.pointer &&
    press.pointer &&
    press.startedAt - first.at < DOUBLE_TAP_MS &&
    Math.hypot(press.x - first.x, press.y - first.y) <= DOUBLE_TAP_SLOP
  );
}

export type ShownGate = {
  /** False while a pushed screen is still arriving; its content is then marked busy. */
  shown: boolean;
  /** The screen's guard against taps on content that just moved (its banners report to it). */
  guard: TapGuard;
  /** For every Pressable of the screen: a press began. */
  onPressIn: () => void;
  /** Whether the screen takes the tap that this press event ends. */
  takesTap: (event?: unknown) => boolean;
  /**
   * For a tap that opens another screen: whether it is taken. Once one is, the screen takes
   * no more taps until it shows again, so a double tap opens one screen.
   */
  takeToOpen: (event?: unknown) => boolean;
};

type Focusable = { focus: (options?: { preventScroll?: boolean }) => void; isConnected: boolean };

function focusedElement(): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as Focusable | null;
}

/** The name of the screen above this one, as its card or row is labelled. */
function nameAbove(navigation: Navigation, key: string): string | undefined {
  const { routes } = navigation.getState();
  const above = routes[routes.findIndex((route) => route.key === key) + 1];
  const params = above?.params as { gameTitle?: string; checklistName?: string } | undefined;
  return params?.checklistName ?? params?.gameTitle;
}

/** The shown card or row labelled `name`, for a screen the app did not open by a tap. */
function controlNamed(name: string): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const controls = document.querySelectorAll<HTMLElement>('[role=button], [role=checkbox]');
  return (
    [...controls].find(
      (control) =>
        control.getAttribute('aria-label') === name && control.getClientRects().length > 0,
    ) ?? null
  );
}

/**
 * A screen takes a tap only when it lands where the player aimed. On Android a pushed screen
 * takes taps once its push transition has ended, so the second tap of a double tap on the
 * screen below never lands on it. The browser draws a pushed screen at once and it takes
 * every tap and key at once, but for a tap within the double-tap time at the spot of the tap
 * that opened it. No screen takes a tap on content that a banner has just pushed down
 * (`TapGuard`). In the browser, coming back to a screen returns the keyboard focus to the
 * card or row that opened the screen above, however the player came back.
 */
export function useShownGate(navigation: Navigation): ShownGate {
  const pushed = useWasPushed(navigation);
  const waits = pushed && Platform.OS !== 'web';
  const shown = useRef(!waits);
  const [shownOnce, setShownOnce] = useState(!waits);
  const [guard] = useState(() => new TapGuard());
  // Only the screen a tap opened is guarded against its second tap: a screen shown again
  // later (by Back) takes a tap on the same spot.
  const [firstTap] = useState(() => (pushed ? openingTap : undefined));
  const { key } = useRoute();
  // A screen drawn beneath another (a reload of a deeper address) starts covered.
  const [coveredAtFirst] = useState(() => !navigation.isFocused());
  const covered = useRef(coveredAtFirst);
  const above = useRef<string | undefined>(undefined);
  const opener = useRef<Focusable | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      clearTimeout(timer);
      shown.current = true;
      setShownOnce(true);
    };
    if (openingTap === firstTap) openingTap = undefined;
    if (!shown.current) timer = setTimeout(show, TRANSITION_BOUND_MS);
    if (covered.current) above.current = nameAbove(navigation, key);
    const offTransition = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) show();
    });
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
      above.current = nameAbove(navigation, key);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      // Back from the screen above: this one was drawn beneath it all along.
      covered.current = false;
      show();
      // Where it was left: the list keeps its scroll position. The control that opened the
      // screen above keeps its place through Back, Forward and Back again.
      const name = above.current;
      const target = opener.current?.isConnected
        ? opener.current
        : name === undefined
          ? null
          : controlNamed(name);
      target?.focus({ preventScroll: true });
    });
    return () => {
      clearTimeout(timer);
      offTransition();
      offBlur();
      offFocus();
    };
  }, [navigation, key, firstTap]);

  const taps = useMemo(() => {
    const judge = (event: unknown): Press | undefined => {
      if (!shown.current) return undefined;
      const press = readPress(guard, event);
      if (!guard.takes(press)) return undefined;
      if (Platform.OS === 'web' && isSecondTap(press, firstTap)) return undefined;
      return press;
    };
    return {
      onPressIn: () => guard.pressIn(now()),
      takesTap: (event?: unknown) => judge(event) !== undefined,
      takeToOpen: (event?: unknown) => {
        const press = judge(event);
        if (press === undefined) return false;
        shown.current = false;
        openingTap = press.pointer ? press : undefined;
        opener.current = focusedElement();
        return true;
      },
    };
  }, [guard, firstTap]);
  return { shown: shownOnce, guard, ...taps };
}
