import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adService } from '../platform/ads';
import { useAdConsent } from '../utilities/ad_consent';
import { AdHelper } from '../utilities/ad_helper';
import { logError } from '../utilities/log';
import { ArrivalShield } from './tap_guard';

export type Props = {
  height: number;
  width: number;
};

/** The one description every screen places: a standard 320×50 banner. */
export const BANNER_SLOT: Props = { height: 50, width: 320 };

type SlotState = 'requested' | 'shown' | 'failed';

function pickUnit(): string | undefined {
  try {
    return AdHelper.instance.bannerUnitId;
  } catch (error) {
    logError('No banner unit to request', error);
    return undefined;
  }
}

/**
 * A banner slot. Until the player's consent allows ads (and while it does not) it holds no
 * banner and takes no room; once it does, the slot requests its banner.
 */
export function CustomBannerAd(props: Props) {
  const { canRequestAds } = useAdConsent();
  return canRequestAds ? <BannerSlot {...props} /> : null;
}

/**
 * One banner's life in a slot. It requests one banner when it mounts, takes no room until that banner
 * has loaded, then shows it framed; it releases the banner when it unmounts. A banner
 * that fails before it ever loaded leaves the slot empty for the rest of its life. Once
 * shown, the ad SDK refreshes the banner in place and reports a refresh with no fill as a
 * failure too: that keeps the banner on screen as it is.
 */
function BannerSlot({ height, width }: Props) {
  // Chosen once per slot, so a re-render of the screen never requests another banner.
  const [unitId] = useState(pickUnit);
  const [slot, setSlot] = useState<SlotState>(unitId === undefined ? 'failed' : 'requested');

  const onLoaded = useCallback(() => {
    setSlot((current) => (current === 'failed' ? current : 'shown'));
  }, []);
  // Unmounting the banner below is what releases it.
  const onFailed = useCallback(() => {
    setSlot((current) => (current === 'shown' ? current : 'failed'));
  }, []);

  if (slot === 'failed' || unitId === undefined) return null;

  const { AdBanner } = adService;
  const banner = (
    <AdBanner
      unitId={unitId}
      width={width}
      height={height}
      onLoaded={onLoaded}
      onFailed={onFailed}
    />
  );

  const shown = slot === 'shown';
  // One tree for both states: moving the banner to another parent would remount it,
  // which releases it and requests a new one. Until it has loaded, the banner lives
  // (and loads) inside a box of no size.
  return (
    <View
      style={shown ? [styles.frame, { width, height }] : styles.pending}
      aria-hidden={!shown}
      testID="banner-slot"
    >
      {banner}
      {shown ? <ArrivalShield height={height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: {
    width: 0,
    height: 0,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  frame: {
    alignSelf: 'center',
    backgroundColor: '#000000',
    borderRadius: 10,
    boxShadow: '0px 2px 4px 2px rgba(0, 0, 0, 0.5)',
    // The creative is drawn whole, not clipped to the rounded corners: its corners carry
    // the ad's choices badge.
  },
});
