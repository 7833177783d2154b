import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { adConsent } from '../../src/utilities/ad_consent';
import { AdHelper, TEST_BANNER_UNIT_ID } from '../../src/utilities/ad_helper';
import { BANNER_SLOT, CustomBannerAd } from '../../src/widgets/custom_banner_ad';
import { PRODUCTION_UNIT, fakeAds, newProcess } from './helpers';

/** A screen with two slots that can re-render itself and remove its slots. */
function Host() {
  const [taps, setTaps] = useState(0);
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>rebuild {taps}</Text>
      </Pressable>
      <Pressable onPress={() => setShown(false)}>
        <Text>remove</Text>
      </Pressable>
      {shown ? (
        <>
          <CustomBannerAd {...BANNER_SLOT} />
          <CustomBannerAd {...BANNER_SLOT} />
        </>
      ) : null}
    </>
  );
}

function slotStyles() {
  return screen.queryAllByTestId('banner-slot', { includeHiddenElements: true }).map((slot) => {
    const style = Object.assign({}, ...[slot.props.style].flat(Infinity).filter(Boolean));
    return { width: style.width, height: style.height };
  });
}

const consented = () => adConsent.set({ canRequestAds: true, privacyOptionsRequired: false });

beforeEach(() => {
  newProcess();
  consented();
  AdHelper.instance.configure();
});

describe('banner slot', () => {
  it('requests one 320x50 banner per slot and takes no room until it loads', () => {
    render(<Host />);
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.banners.map((b) => [b.width, b.height])).toEqual([
      [320, 50],
      [320, 50],
    ]);
    expect(slotStyles()).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);

    act(() => fakeAds.banners[0].load());
    expect(slotStyles()).toEqual([
      { width: 320, height: 50 },
      { width: 0, height: 0 },
    ]);
    // Showing the banner keeps the same one: no release, no new request.
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.banners[0].released).toBe(false);
  });

  it('neither requests nor reloads on a rebuild of its screen', () => {
    render(<Host />);
    act(() => fakeAds.banners[0].load());
    fireEvent.press(screen.getByText('rebuild 0'));
    fireEvent.press(screen.getByText('rebuild 1'));
    act(() => fakeAds.banners[0].load()); // a further loaded report changes nothing visible
    expect(fakeAds.banners).toHaveLength(2);
    expect(slotStyles()[0]).toEqual({ width: 320, height: 50 });
  });

  it('stays empty for good after a failure before it loaded, and releases its banner', () => {
    render(<Host />);
    const [first] = fakeAds.banners;
    act(() => first.fail());
    expect(first.released).toBe(true);
    expect(slotStyles()).toHaveLength(1);
    act(() => first.load()); // a report after release reaches no slot
    fireEvent.press(screen.getByText('rebuild 0'));
    expect(fakeAds.banners).toHaveLength(2);
    expect(slotStyles()).toHaveLength(1);
    // Removing the screen then releases only the other banner; the first stays released.
    fireEvent.press(screen.getByText('remove'));
    expect(fakeAds.banners.every((b) => b.released)).toBe(true);
  });

  it('keeps a shown banner through later failures (refreshes with no fill)', () => {
    render(<Host />);
    const [first] = fakeAds.banners;
    act(() => first.load());
    act(() => first.fail());
    fireEvent.press(screen.getByText('rebuild 0'));
    act(() => first.fail());
    // The same banner, still framed; nothing released and nothing requested again.
    expect(slotStyles()[0]).toEqual({ width: 320, height: 50 });
    expect(
      screen.getAllByTestId('fake-banner-creative', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(first.released).toBe(false);
    expect(fakeAds.banners).toHaveLength(2);
    // A refresh that fills again changes nothing either.
    act(() => first.load());
    expect(slotStyles()[0]).toEqual({ width: 320, height: 50 });
  });

  it('releases banners that never answered when its screen goes, and ignores late reports', () => {
    const errors = jest.spyOn(console, 'error');
    render(<Host />);
    fireEvent.press(screen.getByText('remove'));
    expect(fakeAds.live()).toHaveLength(0);
    act(() => fakeAds.banners.forEach((b) => b.load()));
    expect(slotStyles()).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('requests the test unit before configure() and the production unit after', () => {
    newProcess();
    consented();
    render(<CustomBannerAd {...BANNER_SLOT} />);
    AdHelper.instance.configure();
    render(<CustomBannerAd {...BANNER_SLOT} />);
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([TEST_BANNER_UNIT_ID, PRODUCTION_UNIT]);
  });
});
