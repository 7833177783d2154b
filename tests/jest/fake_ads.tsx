import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AdBannerProps, AdService, ConsentState } from '../../src/platform/ads.types';

/** One banner request the app made, and the controls to answer it. */
export type FakeBanner = {
  unitId: string;
  width: number;
  height: number;
  released: boolean;
  /** Sends the loaded report; like the real SDK, nothing arrives after release. */
  load: () => void;
  fail: () => void;
};

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Where the player needs no consent form: ads may be requested, no privacy options. */
export const NO_CONSENT_NEEDED: ConsentState = {
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/** A first launch: the device keeps no consent from an earlier session. */
export const NOTHING_STORED: ConsentState = {
  canRequestAds: false,
  privacyOptionsRequired: false,
};

export const fakeAds = {
  banners: [] as FakeBanner[],
  init: deferred(),
  initCalls: 0,
  /** The test devices the last initialisation marked. */
  testDevices: undefined as string[] | undefined,
  /** The consent the device keeps from an earlier session. */
  stored: (): Promise<ConsentState> => Promise.resolve(NOTHING_STORED),
  /**
   * What the consent step answers; a test may swap in its own. `beforeForm` is what the app
   * asks to run before a consent form shows.
   */
  consent: (_beforeForm: () => void): Promise<ConsentState> => Promise.resolve(NO_CONSENT_NEEDED),
  /** What the privacy options form answers. */
  privacyOptions: (): Promise<ConsentState> => Promise.resolve(NO_CONSENT_NEEDED),
  consentCalls: 0,
  privacyOptionsCalls: 0,
  reset(): void {
    fakeAds.banners = [];
    fakeAds.init = deferred();
    fakeAds.initCalls = 0;
    fakeAds.testDevices = undefined;
    fakeAds.stored = () => Promise.resolve(NOTHING_STORED);
    fakeAds.consent = () => Promise.resolve(NO_CONSENT_NEEDED);
    fakeAds.privacyOptions = () => Promise.resolve(NO_CONSENT_NEEDED);
    fakeAds.consentCalls = 0;
    fakeAds.privacyOptionsCalls = 0;
  },
  live(): FakeBanner[] {
    return fakeAds.banners.filter((banner) => !banner.released);
  },
};

function AdBanner(props: AdBannerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const banner: FakeBanner = {
      unitId: props.unitId,
      width: props.width,
      height: props.height,
      released: false,
      load: () => {
        if (!banner.released) latest.current.onLoaded();
      },
      fail: () => {
        if (!banner.released) latest.current.onFailed(new Error('no fill'));
      },
    };
    fakeAds.banners.push(banner);
    return () => {
      banner.released = true;
    };
    // One request per mounted banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="fake-banner-creative" />;
}

export const adService: AdService = {
  storedConsent: () => fakeAds.stored(),
  gatherConsent: (beforeForm) => {
    fakeAds.consentCalls += 1;
    return fakeAds.consent(beforeForm);
  },
  showPrivacyOptions: () => {
    fakeAds.privacyOptionsCalls += 1;
    return fakeAds.privacyOptions();
  },
  initialize: (testDevices) => {
    fakeAds.initCalls += 1;
    fakeAds.testDevices = testDevices;
    return fakeAds.init.promise;
  },
  AdBanner,
};
