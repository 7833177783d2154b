import type { ReactElement } from 'react';

export type AdBannerProps = {
  unitId: string;
  width: number;
  height: number;
  /** The banner has been filled and may be shown. */
  onLoaded: () => void;
  /** The banner could not be filled; it will not be retried. */
  onFailed: (error: Error) => void;
};

/** What the ad service's consent step says, as far as the app cares. */
export type ConsentState = {
  /** Ads may be requested (consent given, or none needed where the player is). */
  canRequestAds: boolean;
  /** The player must be able to reach the privacy options again from within the app. */
  privacyOptionsRequired: boolean;
};

// What the app needs of an ad service. Mounting an AdBanner requests one banner;
// unmounting releases it, after which no report for it arrives.
export type AdService = {
  /** The consent as the device keeps it from earlier sessions; asks nothing of the network. */
  storedConsent: () => Promise<ConsentState>;
  /**
   * Updates the consent information and, where the player must answer, shows the consent
   * form, calling `beforeForm` just before it does. Rejects when either step fails.
   */
  gatherConsent: (beforeForm: () => void) => Promise<ConsentState>;
  /** Shows the privacy options form again; resolves with the consent as it then stands. */
  showPrivacyOptions: () => Promise<ConsentState>;
  /**
   * Initialises the ad service; `testDevices` (hashed device ids, or "EMULATOR" for any
   * emulator) are served test ads only, whatever unit they request.
   */
  initialize: (testDevices: string[]) => Promise<void>;
  AdBanner: (props: AdBannerProps) => ReactElement;
};
