import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
} from 'react-native-google-mobile-ads';

import type { AdBannerProps, AdService, ConsentState } from './ads.types';

// Kept constant: the SDK requests a new banner whenever these props change.
const REQUEST_OPTIONS = {};

function sdkSize(width: number, height: number): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

function AdBanner({ unitId, width, height, onLoaded, onFailed }: AdBannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sdkSize(width, height)}
      requestOptions={REQUEST_OPTIONS}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={onFailed}
    />
  );
}

async function consentState(): Promise<ConsentState> {
  const info = await AdsConsent.getConsentInfo();
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

export const adService: AdService = {
  storedConsent: consentState,
  gatherConsent: async (beforeForm) => {
    // Google's consent platform: refresh what it knows (this needs the network and a
    // resumed activity), then show its form where the player must answer. The form is a
    // dialog on our activity, which the held splash would cover.
    const info = await AdsConsent.requestInfoUpdate();
    if (info.status === AdsConsentStatus.REQUIRED) beforeForm();
    await AdsConsent.loadAndShowConsentFormIfRequired();
    return consentState();
  },
  showPrivacyOptions: async () => {
    await AdsConsent.showPrivacyOptionsForm();
    return consentState();
  },
  initialize: async (testDevices) => {
    // Set before the first request, so that not even the first banner is a live one.
    if (testDevices.length > 0) {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: testDevices });
    }
    await mobileAds().initialize();
  },
  AdBanner,
};
