import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { adService } from '../platform/ads';
import type { ConsentState } from '../platform/ads.types';
import { adTestDevices } from './ad_helper';
import { logError } from './log';

/**
 * How long start-up waits for the ads in all (the consent step and the ad service's
 * initialisation) before it shows the grid without them.
 */
export const AD_STEP_BOUND_MS = 5000;

// The process-wide answer of the ad consent step. Until start-up has it (and the ad service
// is initialised), no banner is requested: a slot stays empty and takes no room.
const NOTHING_YET: ConsentState = { canRequestAds: false, privacyOptionsRequired: false };

let current: ConsentState = NOTHING_YET;
const listeners = new Set<() => void>();
// The ad service's initialisation, started once per process by the first answer that allows ads.
let initialised: Promise<void> | undefined;
// Answers are numbered as they are taken; one that waited for the initialisation is dropped
// if a newer one was taken meanwhile.
let answersTaken = 0;
// The consent step in flight, if any, and whether the last one failed (to be tried again
// when the app next comes to the foreground).
let gathering: Promise<ConsentState | undefined> | undefined;
let gatherAgain = false;
let watchingForeground = false;

export const adConsent = {
  get: (): ConsentState => current,
  set(next: ConsentState): void {
    if (
      next.canRequestAds === current.canRequestAds &&
      next.privacyOptionsRequired === current.privacyOptionsRequired
    ) {
      return;
    }
    current = { ...next };
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Forgets the answer, as a new process would. */
  resetForTests(): void {
    current = NOTHING_YET;
    initialised = undefined;
    answersTaken = 0;
    gathering = undefined;
    gatherAgain = false;
    watchingForeground = false;
  },
};

// The page pre-rendered at export knew no answer; hydrating it starts from the same, and
// React renders again with the real answer right after.
const answerAtExport = (): ConsentState => NOTHING_YET;

export function useAdConsent(): ConsentState {
  return useSyncExternalStore(adConsent.subscribe, adConsent.get, answerAtExport);
}

/**
 * Rejects when `work` has not settled within `ms`; `work` itself goes on. The error names
 * `boundMs`, the bound the wait is part of.
 */
export function withinBound<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  boundMs = ms,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${boundMs} ms`)),
      ms,
    );
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Takes a consent answer: where ads may be requested, the ad service is initialised first
 * (once per process, waiting at most `waitMs`, which is what is left of `boundMs`), then
 * banner slots may request.
 */
export async function applyConsent(
  state: ConsentState,
  waitMs: number,
  boundMs = waitMs,
): Promise<void> {
  const taken = ++answersTaken;
  if (state.canRequestAds) {
    initialised ??= adService.initialize(adTestDevices());
    try {
      await withinBound(initialised, waitMs, 'The ad service', boundMs);
    } catch (error) {
      // Banners may then fail and stay empty; the app itself works without them.
      logError('Ad service initialisation failed', error);
    }
  }
  if (taken === answersTaken) adConsent.set(state);
}

/**
 * Runs the consent step once at a time. Its failure (no network, no activity yet) is logged
 * and resolves to no answer; the step is then tried again when the app next comes to the
 * foreground.
 */
function gatherConsent(beforeForm: () => void): Promise<ConsentState | undefined> {
  gathering ??= adService.gatherConsent(beforeForm).then(
    (state) => {
      gathering = undefined;
      gatherAgain = false;
      return state;
    },
    (error: unknown) => {
      gathering = undefined;
      gatherAgain = true;
      logError('Ad consent failed', error);
      return undefined;
    },
  );
  return gathering;
}

function takeWhenItComes(answer: Promise<ConsentState | undefined>, boundMs: number): void {
  answer
    .then((state) => (state === undefined ? undefined : applyConsent(state, boundMs)))
    .catch((error: unknown) => logError('The ad consent answer could not be taken', error));
}

function retryOnForeground(beforeForm: () => void, boundMs: number): void {
  if (watchingForeground) return;
  watchingForeground = true;
  AppState.addEventListener?.('change', (state) => {
    if (state === 'active' && gatherAgain) {
      takeWhenItComes(gatherConsent(beforeForm), boundMs);
    }
  });
}

/**
 * Start-up's part in the ads: resolves once banners may be requested, or once `boundMs` has
 * passed in all; it never rejects. Where the consent kept from an earlier session already
 * allows ads, the ad service is initialised at once while the consent is refreshed, and the
 * fresh answer is taken when it comes. Otherwise the consent step comes first (`beforeForm`
 * runs before its form shows). An answer that comes after the bound is still taken.
 */
export async function startAds(beforeForm: () => void, boundMs: number): Promise<void> {
  const started = Date.now();
  const left = () => Math.max(0, boundMs - (Date.now() - started));
  retryOnForeground(beforeForm, boundMs);

  let earlier: ConsentState = NOTHING_YET;
  try {
    earlier = await withinBound(
      adService.storedConsent(),
      left(),
      'The stored ad consent',
      boundMs,
    );
  } catch (error) {
    logError('The stored ad consent could not be read', error);
  }
  const answer = gatherConsent(beforeForm);

  if (earlier.canRequestAds) {
    const now = applyConsent(earlier, left(), boundMs);
    takeWhenItComes(answer, boundMs);
    await now;
    return;
  }
  try {
    const state = await withinBound(answer, left(), 'The ad consent step', boundMs);
    if (state !== undefined) await applyConsent(state, left(), boundMs);
  } catch (error) {
    // No banner is requested without an answer; the app itself works without them.
    logError('Ad consent failed', error);
    takeWhenItComes(answer, boundMs);
  }
}

/** Opens the consent platform's privacy options again and takes the new answer. */
export function reviewPrivacyOptions(boundMs: number): Promise<void> {
  return adService
    .showPrivacyOptions()
    .then((state) => applyConsent(state, boundMs))
    .catch((error: unknown) => logError('The privacy options could not be shown', error));
}
