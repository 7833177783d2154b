import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { BANNER_SLOT, CustomBannerAd } from './custom_banner_ad';
import { BannerPlacement, type TapGuard } from './tap_guard';

export type Props = {
  children: ReactNode;
  /** The screen's tap guard, which hears when the banner above the content arrives. */
  guard: TapGuard;
  /** While the screen is still arriving and takes no taps. */
  busy?: boolean;
};

/** A list screen's body: one banner above the content and one below it. */
export function BannerFrame({ children, guard, busy = false }: Props) {
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} aria-busy={busy}>
      <BannerPlacement guard={guard} movesContent>
        <CustomBannerAd {...BANNER_SLOT} />
      </BannerPlacement>
      {children}
      {/* The lower banner takes room from the list's end: no row moves when it arrives. */}
      <BannerPlacement guard={guard} movesContent={false}>
        <CustomBannerAd {...BANNER_SLOT} />
      </BannerPlacement>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.night,
  },
});
