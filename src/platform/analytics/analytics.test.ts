import AppMetrica from '@appmetrica/react-native-analytics';
import { analytics } from './index.native';

const sdk = jest.mocked(AppMetrica);

afterEach(() => jest.clearAllMocks());

test('hands the SDK the configuration, an absent profile and empty parameters', () => {
  analytics.activate('key', { firstActivationAsUpdate: true });
  analytics.setUserProfileID(null);
  analytics.reportEvent('Main opened');
  expect(sdk.activate).toHaveBeenCalledWith({ apiKey: 'key', firstActivationAsUpdate: true });
  expect(sdk.setUserProfileID).toHaveBeenCalledWith(undefined);
  expect(sdk.reportEvent).toHaveBeenCalledWith('Main opened', {});
});

test('an SDK missing from the build does not take the app down', () => {
  const unlinked = () => {
    throw new Error("The package '@appmetrica/react-native-analytics' doesn't seem to be linked");
  };
  sdk.activate.mockImplementationOnce(unlinked);
  sdk.reportEvent.mockImplementationOnce(unlinked);
  expect(() => analytics.activate('key', { firstActivationAsUpdate: true })).not.toThrow();
  expect(() => analytics.reportEvent('Pay screen time', { duration: '1 min' })).not.toThrow();
});
