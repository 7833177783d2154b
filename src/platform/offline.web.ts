// The browser build works offline once it has been opened: a service worker, written at
// export from the files the export produced (scripts/web-app.ts), keeps the page, the app's
// script, the covers and every game's content. The dev server has no worker, so there the
// app never registers one and `npm start` always serves the code as it is now.

import { logError } from '../utilities/log';
import { content } from './content';

const WORKER_URL = '/sw.js';

// Past this, the work starts even if the browser never reports itself idle (a busy or
// hidden tab).
const IDLE_WAIT_MS = 5000;

/** Runs `task` once, after the next paint, when the browser is next idle. */
function afterPaintWhenIdle(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(idle, 0));
  } else {
    idle();
  }
  setTimeout(run, IDLE_WAIT_MS);
}

async function registerWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A new release's worker waits until no page of the old one is open, then takes over
  // at the next launch: nothing here reloads or moves an open page to new code.
  await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
}

export function prepareOffline(): void {
  afterPaintWhenIdle(() => {
    // Every game's content first, so that opening a game never waits for it; then the
    // worker, whose own download of the whole app then competes with nothing.
    void content
      .prefetch()
      .then(registerWorker)
      .catch((error: unknown) =>
        logError('The app could not be made ready for offline use', error),
      );
  });
}

/**
 * Asks the browser to keep this site's storage (where the ticks are) even under storage
 * pressure. Where the browser declines or has no such request, nothing changes: the ticks
 * are kept as before, only without that promise.
 */
export function keepStorage(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  Promise.resolve()
    .then(() => (typeof storage.persisted === 'function' ? storage.persisted() : false))
    .then((kept) => kept || storage.persist())
    .catch(() => false);
}
