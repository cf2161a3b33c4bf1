import { firebaseCore } from './index.web';

it('fails to start on the web with a clear reason', async () => {
  await expect(firebaseCore.initializeDefaultApp()).rejects.toThrow(
    'Firebase is not configured for the web',
  );
});
