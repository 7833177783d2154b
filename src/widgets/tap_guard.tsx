import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * How long after content moved a tap on it still counts as aimed at where the content was.
 * Chromium drops input to an embedded frame that moved within the last 500 ms, and counts a
 * layout shift within 500 ms of input as caused by that input; a finger that comes down
 * was aimed a good while before it lands.
 */
export const MOVED_TAP_MS = 500;

/** One finished press as the guards judge it. Times are in milliseconds of one clock. */
export type Press = {
  /** A finger or mouse tap; false for a key, which acts on the focused element wherever it is. */
  pointer: boolean;
  /** Where the tap landed, in window coordinates. */
  x: number;
  y: number;
  /** When the press began (finger or button down). */
  startedAt: number;
  /** When it ended and took effect. */
  at: number;
};

/** Keeps what the player looks at in place when content above it grows by `by`; true if it did. */
export type Keeper = (by: number) => boolean;

/**
 * One screen's guard against taps that would land on something other than what the player
 * aimed at: when a banner arrives above the content and pushes it down, a tap whose press
 * began before the move, or within `MOVED_TAP_MS` after it, does nothing.
 */
export class TapGuard {
  private _movedAt = -Infinity;
  private _pressStartedAt: number | undefined;
  private readonly _keepers = new Set<Keeper>();

  /** A press began. */
  pressIn(at: number): void {
    this._pressStartedAt = at;
  }

  /**
   * Content grew by `by` above what the screen shows. A keeper that holds the rows in
   * place (a list scrolled along with the banner) means nothing under a finger moved.
   */
  moved(by: number, at: number): void {
    const keepers = [...this._keepers];
    const kept = keepers.length > 0 && keepers.map((keep) => keep(by)).every(Boolean);
    if (!kept) this._movedAt = at;
  }

  /** Registers a keeper; returns the way to remove it. */
  keepInPlace(keeper: Keeper): () => void {
    this._keepers.add(keeper);
    return () => this._keepers.delete(keeper);
  }

  /** The press that just ended, with its start as recorded (its end when none was). */
  press(pointer: boolean, x: number, y: number, at: number): Press {
    const startedAt = Math.min(this._pressStartedAt ?? at, at);
    this._pressStartedAt = undefined;
    return { pointer, x, y, startedAt, at };
  }

  /** Whether a press lands where it was aimed: no content moved under it while it was aimed. */
  takes(press: Press): boolean {
    if (!press.pointer) return true;
    return this._movedAt < press.startedAt - MOVED_TAP_MS || this._movedAt > press.at;
  }
}

/**
 * The clock the guards use, read when a handler runs. On a busy page a press may be handled
 * a little after it began; it then counts as begun later, nearer a move, and the guards err
 * on the side of dropping it.
 */
export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

type NativePress = {
  type?: string;
  detail?: number;
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
};

function nativeOf(event: unknown): NativePress {
  return ((event as { nativeEvent?: NativePress } | undefined)?.nativeEvent ?? {}) as NativePress;
}

/**
 * Reads a press event of a Pressable. In the browser a tap arrives as a click with a
 * click count; a key (Enter, Space) as a key event or a click with no count. A press
 * with no event (a tap replayed by the app) counts as aimed at nothing in particular.
 */
export function readPress(guard: TapGuard, event: unknown): Press {
  const native = nativeOf(event);
  const at = now();
  if (Platform.OS === 'web') {
    const pointer = native.type === 'click' && (native.detail ?? 0) > 0;
    return guard.press(pointer, native.clientX ?? 0, native.clientY ?? 0, at);
  }
  const pointer = event !== undefined && native.pageX !== undefined;
  return guard.press(pointer, native.pageX ?? 0, native.pageY ?? 0, at);
}

type Placement = { guard: TapGuard; movesContent: boolean };

const PlacementContext = createContext<Placement | null>(null);

export type PlacementProps = {
  guard: TapGuard;
  /** Whether what the slot shows pushes the screen's content down (a slot above it). */
  movesContent: boolean;
  children: ReactNode;
};

/** Tells the banner slots inside it which screen they belong to and where they sit. */
export function BannerPlacement({ guard, movesContent, children }: PlacementProps) {
  return (
    <PlacementContext.Provider value={{ guard, movesContent }}>
      {children}
    </PlacementContext.Provider>
  );
}

/**
 * Placed over a banner the moment it arrives: the banner takes no tap for `MOVED_TAP_MS`
 * (a finger coming down was aimed at what was there before), and the screen hears that
 * its content moved, before the frame that shows the banner is drawn.
 */
export function ArrivalShield({ height }: { height: number }) {
  const placement = useContext(PlacementContext);
  const [up, setUp] = useState(true);
  useLayoutEffect(() => {
    if (placement?.movesContent) placement.guard.moved(height, now());
    // Once, when the banner arrives; a rebuild of the slot is not another arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setUp(false), MOVED_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!up) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      aria-hidden
      testID="banner-shield"
    />
  );
}
