// Test doubles for the platform: the ad service, the key-value store, the content bundle
// and the build's ad settings.
jest.mock('@react-native-async-storage/async-storage', () => require('./fake_storage'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../src/platform/ads', () => require('./fake_ads'));
jest.mock('../../src/generated/content', () => require('./fake_content'));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        bannerAdUnitId: 'ca-app-pub-1111111111111111/2222222222',
        adTestDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
      },
    },
  },
}));
