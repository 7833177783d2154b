import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AdBannerProps, AdService, ConsentState } from './ads.types';

// A local stand-in for the ad network in the browser build: it answers every banner
// request with a placeholder drawn here, and never goes online. Like a real network's,
// each answer takes its own time (0.7 s in the middle, nine in ten between 0.3 and 1.6 s,
// a few over 2 s). `?ads=fail` makes every request fail and `?ads=never` leaves every request
// unanswered; `?adDelay=ms` fixes the delay. Browser tests use these.
//
// Consent: by default no consent is needed, as outside the regions that ask for it.
// `?consent=ask` plays a player in such a region: a form asks for consent once (the answer
// is kept, as the consent platform keeps it), a refusal means no ads, and the privacy
// options are offered. `?consent=fail` makes the consent step fail.

type Mode = 'fill' | 'fail' | 'never';

// An answer's time is log-normal about this median, within these bounds.
const MEDIAN_DELAY_MS = 700;
const DELAY_SPREAD = 0.5;
const SHORTEST_DELAY_MS = 250;
const LONGEST_NETWORK_DELAY_MS = 4000;
// The longest a browser timer waits; a longer one would fire at once.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/** One answer's time, drawn as a real network's varies. */
export function networkDelay(random: () => number = Math.random): number {
  // Box-Muller: a standard normal draw from two uniform ones.
  const normal = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const delay = MEDIAN_DELAY_MS * Math.exp(DELAY_SPREAD * normal);
  return Math.round(Math.min(LONGEST_NETWORK_DELAY_MS, Math.max(SHORTEST_DELAY_MS, delay)));
}

function readQuery(): { mode: Mode; delayMs: number } {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const ads = params.get('ads')?.toLowerCase();
  const mode: Mode = ads === 'fail' || ads === 'never' ? ads : 'fill';
  const given = params.get('adDelay');
  const delay = given === null || given.trim() === '' ? NaN : Number(given);
  return {
    mode,
    delayMs: delay >= 0 ? Math.min(delay, LONGEST_DELAY_MS) : networkDelay(),
  };
}

function AdBanner({ unitId, width, height, onLoaded, onFailed }: AdBannerProps) {
  const [opened, setOpened] = useState(0);
  useEffect(() => {
    const { mode, delayMs } = readQuery();
    if (mode === 'never') return;
    const timer = setTimeout(() => {
      if (mode === 'fail') onFailed(new Error(`No fill for ${unitId}`));
      else onLoaded();
    }, delayMs);
    return () => clearTimeout(timer);
    // One request per mounted banner, like the SDK's: the props are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      style={[styles.creative, { width, height }]}
      role="img"
      aria-label="Ad placeholder"
      // A real banner opens the advertiser's page on a tap; the stand-in counts its taps.
      // Out of the keyboard's way: until it has loaded it sits in a slot hidden from all.
      focusable={false}
      onPress={() => setOpened((count) => count + 1)}
      {...{ dataSet: { adOpened: opened } }}
    >
      <Text style={styles.label}>Ad placeholder</Text>
    </Pressable>
  );
}

const CONSENT_KEY = 'standin.adConsent';

function consentMode(): 'none' | 'ask' | 'fail' {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const mode = params.get('consent')?.toLowerCase();
  return mode === 'ask' || mode === 'fail' ? mode : 'none';
}

function storedAnswer(): boolean | undefined {
  const answer = window.localStorage.getItem(CONSENT_KEY);
  return answer === 'given' ? true : answer === 'refused' ? false : undefined;
}

function answered(given: boolean): ConsentState {
  return { canRequestAds: given, privacyOptionsRequired: true };
}

// The form that is open, if one is: a second ask while it is open gets the same answer.
let openForm: Promise<ConsentState> | undefined;

/**
 * Draws the stand-in consent form over the page, as the ad SDK draws its own: a modal
 * dialog that holds the keyboard focus and leaves the page beneath inert until it is
 * answered; the focus then goes back where it was.
 */
function askForConsent(): Promise<ConsentState> {
  openForm ??= new Promise<ConsentState>((resolve) => {
    const before = document.activeElement as HTMLElement | null;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', 'Ad consent');
    dialog.style.cssText =
      'position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;gap:16px;' +
      'align-items:center;justify-content:center;padding:24px;margin:0;border:0;' +
      'width:100%;height:100%;max-width:none;max-height:none;box-sizing:border-box;' +
      'background:rgba(0,0,0,0.85);color:#ECEFF4;font:16px sans-serif;text-align:center';
    // The choice has to be made: Escape does not close the form.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    const text = document.createElement('p');
    text.textContent = 'Ad consent stand-in: may ads be shown?';
    dialog.append(text);
    for (const [label, given] of [
      ['Consent', true],
      ['Do not consent', false],
    ] as const) {
      const button = document.createElement('button');
      button.textContent = label;
      button.style.cssText = 'min-width:200px;padding:12px;font:16px sans-serif';
      button.addEventListener('click', () => {
        window.localStorage.setItem(CONSENT_KEY, given ? 'given' : 'refused');
        dialog.close();
        dialog.remove();
        openForm = undefined;
        if (before?.isConnected) before.focus({ preventScroll: true });
        resolve(answered(given));
      });
      dialog.append(button);
    }
    // Tab and Shift+Tab go round the form's buttons and never leave it for the page.
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      const buttons = [...dialog.querySelectorAll('button')];
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
      event.preventDefault();
      buttons[at === -1 ? 0 : next].focus();
    });
    document.body.append(dialog);
    dialog.showModal();
  });
  return openForm;
}

const NOT_NEEDED: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

export const adService: AdService = {
  storedConsent: async () => {
    const mode = consentMode();
    if (mode === 'none') return NOT_NEEDED;
    const earlier = mode === 'ask' ? storedAnswer() : undefined;
    return earlier === undefined
      ? { canRequestAds: false, privacyOptionsRequired: false }
      : answered(earlier);
  },
  gatherConsent: async (beforeForm) => {
    const mode = consentMode();
    if (mode === 'fail') throw new Error('The consent stand-in was told to fail');
    if (mode === 'none') return NOT_NEEDED;
    const earlier = storedAnswer();
    if (earlier !== undefined) return answered(earlier);
    beforeForm();
    return askForConsent();
  },
  showPrivacyOptions: () => askForConsent(),
  initialize: async () => undefined,
  AdBanner,
};

const styles = StyleSheet.create({
  creative: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2A2D38',
  },
  label: {
    color: '#B8BCC6',
    fontSize: 13,
    letterSpacing: 1,
  },
});
