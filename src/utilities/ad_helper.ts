import Constants from 'expo-constants';

export const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

const BANNER_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

function productionBannerUnitId(): string {
  // Fixed into the app's config at build time (see app.config.ts), where it is validated.
  const unit: unknown = Constants.expoConfig?.extra?.bannerAdUnitId;
  if (typeof unit !== 'string' || !BANNER_UNIT_FORM.test(unit)) {
    throw new Error(`The build carries no valid banner ad unit (got ${String(unit)})`);
  }
  return unit;
}

/** How the ad SDK names every emulator in its list of test devices. */
export const ANY_EMULATOR = 'EMULATOR';

const TEST_DEVICE_FORM = /^[0-9A-F]{32}$/;

/**
 * The devices a development build marks as test devices: any emulator, and the phones the
 * build names. They are served test ads whatever unit they request, so a debug build with the
 * release's ids never requests live ads there. A release build marks none.
 */
export function adTestDevices(development: boolean = __DEV__): string[] {
  if (!development) return [];
  const named: unknown = Constants.expoConfig?.extra?.adTestDeviceIds;
  const phones = Array.isArray(named)
    ? named.filter((id): id is string => typeof id === 'string' && TEST_DEVICE_FORM.test(id))
    : [];
  return [ANY_EMULATOR, ...phones];
}

// Process-wide ad configuration: starts in test mode until start-up switches it off.
export class AdHelper {
  private static _instance: AdHelper | undefined;

  static get instance(): AdHelper {
    AdHelper._instance ??= new AdHelper();
    return AdHelper._instance;
  }

  private _testMode = true;

  get testMode(): boolean {
    return this._testMode;
  }

  configure(): void {
    this._testMode = false;
  }

  get bannerUnitId(): string {
    return this._testMode ? TEST_BANNER_UNIT_ID : productionBannerUnitId();
  }

  /** Forgets the shared instance, so a test can start a fresh process. */
  static resetForTests(): void {
    AdHelper._instance = undefined;
  }
}
