import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from '../../src/main';
import type { ConsentState } from '../../src/platform/ads.types';
import { ANY_EMULATOR, adTestDevices } from '../../src/utilities/ad_helper';
import { PRODUCTION_UNIT, TEST_PHONE, fakeAds, foreground, freshDevice, settle } from './helpers';

// What the player sees of the splash, in order, beside what the test notes itself.
const mockSeen: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => {
    mockSeen.push('splash held');
    return Promise.resolve(true);
  },
  hideAsync: () => {
    mockSeen.push('splash hidden');
    return Promise.resolve();
  },
}));

beforeEach(async () => {
  mockSeen.length = 0;
  await freshDevice();
});

function start(boundMs?: number) {
  const registered: { Root?: ComponentType } = {};
  const started = main({ register: (Root) => (registered.Root = Root), boundMs });
  const Root = registered.Root!;
  render(<Root />);
  return started;
}

describe('start-up', () => {
  it('shows nothing and requests no banner until the ad service has initialised', async () => {
    const started = start();
    await act(async () => undefined);
    expect(fakeAds.initCalls).toBe(1);
    expect(screen.queryAllByTestId('game-card')).toHaveLength(0);
    expect(fakeAds.banners).toHaveLength(0);

    await act(async () => {
      fakeAds.init.resolve();
      await started;
    });
    expect(screen.getAllByTestId('game-card')).toHaveLength(6);
    // The very first banner is already a production request.
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
  });

  it('logs a failed initialisation and shows the grid anyway', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = start();
    await act(async () => {
      fakeAds.init.reject(new Error('no network'));
      await started;
    });
    expect(screen.getAllByTestId('game-card')).toHaveLength(6);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Ad service initialisation failed'),
      expect.objectContaining({ message: 'no network' }),
    );
  });

  it('stops waiting for an initialisation that never completes', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = start(200);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryAllByTestId('game-card')).toHaveLength(0);
    await act(async () => {
      await started;
    });
    expect(screen.getAllByTestId('game-card')).toHaveLength(6);
    expect(fakeAds.banners[0].unitId).toBe(PRODUCTION_UNIT);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('initialisation failed'),
      expect.objectContaining({ message: expect.stringContaining('within 200 ms') }),
    );
  });
});

describe('ad consent at start-up', () => {
  const GIVEN: ConsentState = { canRequestAds: true, privacyOptionsRequired: true };
  const REFUSED: ConsentState = { canRequestAds: false, privacyOptionsRequired: true };
  const NOT_NEEDED: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

  async function launchWith(answer: () => Promise<ConsentState>, boundMs?: number) {
    fakeAds.consent = answer;
    fakeAds.init.resolve();
    const started = start(boundMs);
    await act(async () => {
      await started;
    });
  }

  const privacyControl = () => screen.queryByRole('button', { name: 'Privacy options' });

  it.each<[string, ConsentState, boolean, boolean]>([
    ['required and given', GIVEN, true, true],
    ['required and refused', REFUSED, false, true],
    ['not required', NOT_NEEDED, true, false],
  ])(
    'consent %s: ads and the privacy options follow the answer',
    async (_, answer, ads, privacy) => {
      await launchWith(() => Promise.resolve(answer));
      expect(fakeAds.consentCalls).toBe(1);
      expect(screen.getAllByTestId('game-card')).toHaveLength(6);
      expect(fakeAds.initCalls).toBe(ads ? 1 : 0);
      expect(fakeAds.banners.map((b) => b.unitId)).toEqual(ads ? [PRODUCTION_UNIT] : []);
      expect(privacyControl() !== null).toBe(privacy);
    },
  );

  it('logs a failed consent step and shows the grid with no banner and no ad service', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await launchWith(() => Promise.reject(new Error('consent form unavailable')));
    expect(screen.getAllByTestId('game-card')).toHaveLength(6);
    expect(fakeAds.initCalls).toBe(0);
    expect(fakeAds.banners).toHaveLength(0);
    expect(privacyControl()).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Ad consent failed'),
      expect.objectContaining({ message: 'consent form unavailable' }),
    );
  });

  it('stops waiting for a consent answer, and takes it when it comes late', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer!: (state: ConsentState) => void;
    await launchWith(() => new Promise((resolve) => (answer = resolve)), 100);
    expect(screen.getAllByTestId('game-card')).toHaveLength(6);
    expect(fakeAds.banners).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Ad consent failed'),
      expect.objectContaining({ message: expect.stringContaining('within 100 ms') }),
    );
    await act(async () => answer(GIVEN));
    await settle();
    expect(fakeAds.initCalls).toBe(1);
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
  });

  it('reopens the privacy options from the grid, and a new consent brings the banners', async () => {
    await launchWith(() => Promise.resolve(REFUSED));
    fakeAds.privacyOptions = () => Promise.resolve(GIVEN);
    fireEvent.press(privacyControl()!);
    await settle();
    expect(fakeAds.privacyOptionsCalls).toBe(1);
    expect(fakeAds.initCalls).toBe(1);
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
  });
});

describe('ad start-up on a phone', () => {
  const GIVEN: ConsentState = { canRequestAds: true, privacyOptionsRequired: true };
  const REFUSED: ConsentState = { canRequestAds: false, privacyOptionsRequired: true };

  const cards = () => screen.queryAllByTestId('game-card');
  const privacyControl = () => screen.queryByRole('button', { name: 'Privacy options' });

  /** A consent step that waits for the test to answer it. */
  function pendingConsent(showsForm = false) {
    const step: { answer: (state: ConsentState) => void; fail: (error: Error) => void } = {
      answer: () => undefined,
      fail: () => undefined,
    };
    fakeAds.consent = (beforeForm) => {
      if (showsForm) {
        beforeForm();
        mockSeen.push(cards().length > 0 ? 'form over the grid' : 'form');
      }
      return new Promise((resolve, reject) => {
        step.answer = resolve;
        step.fail = reject;
      });
    };
    return step;
  }

  it('hides the splash before the consent form shows, and shows the grid once answered', async () => {
    const step = pendingConsent(true);
    fakeAds.init.resolve();
    const started = start();
    await settle();
    expect(mockSeen).toEqual(['splash held', 'splash hidden', 'form']);
    expect(cards()).toHaveLength(0);

    await act(async () => {
      step.answer(GIVEN);
      await started;
    });
    expect(cards()).toHaveLength(6);
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
  });

  it('initialises at once where the last session allowed ads, without waiting for the refresh', async () => {
    fakeAds.stored = () => Promise.resolve(GIVEN);
    const step = pendingConsent();
    const started = start();
    await settle();
    expect(fakeAds.initCalls).toBe(1);
    expect(cards()).toHaveLength(0);

    await act(async () => {
      fakeAds.init.resolve();
      await started;
    });
    expect(cards()).toHaveLength(6);
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
    expect(privacyControl()).not.toBeNull();

    // The refresh comes in later: a withdrawn consent takes the banners away.
    await act(async () => step.answer(REFUSED));
    await settle();
    expect(fakeAds.live()).toHaveLength(0);
    expect(fakeAds.initCalls).toBe(1);
  });

  it('takes a refusal that comes while the ad service is still initialising', async () => {
    fakeAds.stored = () => Promise.resolve(GIVEN);
    const step = pendingConsent();
    const started = start();
    await settle();
    await act(async () => step.answer(REFUSED));
    await act(async () => {
      fakeAds.init.resolve();
      await started;
    });
    expect(cards()).toHaveLength(6);
    expect(fakeAds.banners).toHaveLength(0);
    expect(privacyControl()).not.toBeNull();
  });

  it('bounds the whole wait before the grid, not each step on its own', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the clock and timers are the test's; promise plumbing stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const step = pendingConsent(); // and an initialisation that never ends
      const started = start(5000);
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await act(async () => step.answer(GIVEN));
      expect(fakeAds.initCalls).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(1999);
      });
      expect(cards()).toHaveLength(0);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await started;
      });
      expect(cards()).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries a failed consent step again when the app comes back to the foreground', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeAds.init.resolve();
    let step = pendingConsent(true);
    const started = start();
    await settle();
    await act(async () => {
      step.fail(new Error('null-activity'));
      await started;
    });
    expect(cards()).toHaveLength(6);
    expect(fakeAds.banners).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Ad consent failed'),
      expect.objectContaining({ message: 'null-activity' }),
    );

    step = pendingConsent(true);
    foreground();
    foreground(); // a second return while the step is still running starts no other
    expect(fakeAds.consentCalls).toBe(2);
    expect(mockSeen).toContain('form over the grid');
    await act(async () => step.answer(GIVEN));
    await settle();
    expect(fakeAds.banners.map((b) => b.unitId)).toEqual([PRODUCTION_UNIT]);
    expect(privacyControl()).not.toBeNull();

    foreground(); // answered now: nothing more to ask
    expect(fakeAds.consentCalls).toBe(2);
  });

  it.each<[string, boolean, string[]]>([
    ['a development build marks emulators and the named phones', true, [ANY_EMULATOR, TEST_PHONE]],
    ['a release build marks none', false, []],
  ])('test devices: %s', (_, development, devices) => {
    expect(adTestDevices(development)).toEqual(devices);
  });

  it('marks the test devices when it initialises the ad service', async () => {
    fakeAds.init.resolve();
    const started = start();
    await act(async () => {
      await started;
    });
    expect(fakeAds.testDevices).toEqual([ANY_EMULATOR, TEST_PHONE]);
  });
});
