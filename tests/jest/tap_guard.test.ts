import { Platform } from 'react-native';

import { networkDelay } from '../../src/platform/ads.web';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, isSecondTap } from '../../src/widgets/shown_gate';
import { MOVED_TAP_MS, TapGuard, readPress, type Press } from '../../src/widgets/tap_guard';

/** A tap pressed at `down` and let go at `up`, on one spot. */
function tap(guard: TapGuard, down: number, up: number, x = 100, y = 200): Press {
  guard.pressIn(down);
  return guard.press(true, x, y, up);
}

describe('tap guard', () => {
  const MOVE_AT = 10_000;

  it.each<[string, number, number, boolean]>([
    ['pressed and let go long before the move', MOVE_AT - 900, MOVE_AT - 800, true],
    ['pressed before the move, let go after it', MOVE_AT - 80, MOVE_AT + 40, false],
    ['pressed just before, let go at the move', MOVE_AT - 200, MOVE_AT, false],
    ['let go shortly before, pressed within the window', MOVE_AT - 400, MOVE_AT - 300, true],
    ['pressed just after the move', MOVE_AT + 30, MOVE_AT + 90, false],
    [
      'pressed near the end of the window',
      MOVE_AT + MOVED_TAP_MS - 1,
      MOVE_AT + MOVED_TAP_MS + 60,
      false,
    ],
    [
      'pressed once the window has passed',
      MOVE_AT + MOVED_TAP_MS + 1,
      MOVE_AT + MOVED_TAP_MS + 60,
      true,
    ],
  ])('judges a tap %s', (_, down, up, taken) => {
    const guard = new TapGuard();
    guard.moved(50, MOVE_AT);
    expect(guard.takes(tap(guard, down, up))).toBe(taken);
  });

  it('takes a key at once, whatever moved, and a tap whose press it never heard from its end', () => {
    const guard = new TapGuard();
    guard.moved(50, MOVE_AT);
    expect(guard.takes(guard.press(false, 0, 0, MOVE_AT + 10))).toBe(true);
    // No press start heard (a tap replayed by the app): judged from its end alone.
    expect(guard.takes(guard.press(true, 0, 0, MOVE_AT + MOVED_TAP_MS + 1))).toBe(true);
    expect(guard.takes(guard.press(true, 0, 0, MOVE_AT + 10))).toBe(false);
    // A press start is used once: the next tap does not inherit it.
    guard.pressIn(MOVE_AT - 10);
    guard.press(true, 0, 0, MOVE_AT + 900);
    expect(guard.takes(guard.press(true, 0, 0, MOVE_AT + 900))).toBe(true);
  });

  it.each<[string, boolean[], boolean]>([
    ['no keeper', [], false],
    ['a keeper that holds the rows', [true], true],
    ['a keeper that cannot (a list too short to scroll)', [false], false],
    ['two keepers, one of which cannot', [true, false], false],
  ])('judges taps just after a move with %s', (_, keeps, taken) => {
    const guard = new TapGuard();
    const heard: number[] = [];
    for (const keep of keeps) {
      guard.keepInPlace((by) => {
        heard.push(by);
        return keep;
      });
    }
    guard.moved(50, MOVE_AT);
    expect(heard).toEqual(keeps.map(() => 50));
    expect(guard.takes(tap(guard, MOVE_AT + 20, MOVE_AT + 80))).toBe(taken);
  });

  it('stops asking a keeper that was removed', () => {
    const guard = new TapGuard();
    const keeper = jest.fn(() => true);
    const remove = guard.keepInPlace(keeper);
    remove();
    guard.moved(50, MOVE_AT);
    expect(keeper).not.toHaveBeenCalled();
    expect(guard.takes(tap(guard, MOVE_AT + 20, MOVE_AT + 80))).toBe(false);
  });
});

describe('reading a press in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each<[string, object | undefined, boolean]>([
    ['a mouse or finger click', { type: 'click', detail: 1, clientX: 5, clientY: 6 }, true],
    ['a click made by a key (no click count)', { type: 'click', detail: 0 }, false],
    ['Enter on a focused row', { type: 'keyup', key: 'Enter' }, false],
    ['no event (a replayed tap)', undefined, false],
  ])('tells whether %s is aimed at a spot', (_, native, pointer) => {
    const press = readPress(
      new TapGuard(),
      native && { nativeEvent: { timeStamp: 50, ...native } },
    );
    expect(press.pointer).toBe(pointer);
  });
});

describe('the second tap of a double tap', () => {
  const first: Press = { pointer: true, x: 100, y: 300, startedAt: 900, at: 1000 };
  const second = (dx: number, dy: number, afterMs: number, pointer = true): Press => ({
    pointer,
    x: first.x + dx,
    y: first.y + dy,
    startedAt: first.at + afterMs,
    at: first.at + afterMs + 60,
  });

  it.each<[string, Press, boolean]>([
    ['on the spot, at once', second(0, 0, 40), true],
    ['a finger width off, late in the double-tap time', second(20, -20, DOUBLE_TAP_MS - 1), true],
    ['on the spot, after the double-tap time', second(0, 0, DOUBLE_TAP_MS), false],
    ['on another row, at once', second(0, DOUBLE_TAP_SLOP + 24, 40), false],
    ['a key, at once', second(0, 0, 40, false), false],
  ])('tells a second tap %s', (_, press, ignored) => {
    expect(isSecondTap(press, first)).toBe(ignored);
  });

  it('needs a first tap by finger or mouse', () => {
    expect(isSecondTap(second(0, 0, 40), undefined)).toBe(false);
    expect(isSecondTap(second(0, 0, 40), { ...first, pointer: false })).toBe(false);
  });
});

describe('stand-in ad network', () => {
  it('answers in times that vary as a network does, within bounds', () => {
    let seed = 11;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const delays = Array.from({ length: 400 }, () => networkDelay(random));
    const sorted = [...delays].sort((a, b) => a - b);
    expect(sorted[0]).toBeGreaterThanOrEqual(250);
    expect(sorted[sorted.length - 1]).toBeLessThanOrEqual(4000);
    expect(sorted[200]).toBeGreaterThan(500);
    expect(sorted[200]).toBeLessThan(1000);
    // Not one fixed time: a quarter of the answers differ from the median by a fifth or more.
    expect(
      delays.filter((d) => Math.abs(d - sorted[200]) > sorted[200] / 5).length,
    ).toBeGreaterThan(100);
  });
});
