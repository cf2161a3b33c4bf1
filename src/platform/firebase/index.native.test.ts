// Firebase is replaced by a factory: the real SDK is never loaded in tests.
import { firebaseCore } from './index.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

const mockGetApp: jest.Mock = jest.requireMock('@react-native-firebase/app').getApp;

it('completes when the default app exists', async () => {
  mockGetApp.mockReturnValue({ name: '[DEFAULT]' });
  await expect(firebaseCore.initializeDefaultApp()).resolves.toBeUndefined();
});

it("fails with Firebase's own error when the build has no Firebase app", async () => {
  mockGetApp.mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(firebaseCore.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
});
