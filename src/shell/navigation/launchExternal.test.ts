import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { launchExternal, launchExternalFromTap } from './launchExternal';

describe('launchExternal', () => {
  it('opens an address some application can open, as written', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternal(launcher, 'MAILTO:Someone@Example.com');
    expect(launcher.opened).toEqual(['MAILTO:Someone@Example.com']);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await expect(launchExternal(launcher, 'market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launcher.opened).toEqual([]);
  });

  it('hands on an address with a blank in it as written', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternal(launcher, 'mailto:a@b.example?subject=Hello there');
    expect(launcher.opened).toEqual(['mailto:a@b.example?subject=Hello there']);
  });

  it.each(['', 'not a url', 'http ://x', '://x', 'tel:', 'tel:1\n2'])(
    'refuses the malformed address %p without asking',
    async (url) => {
      const launcher = new FakeUrlLauncher();
      await expect(launchExternal(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
      expect(launcher.asked).toEqual([]);
    },
  );
});

describe('launchExternalFromTap', () => {
  it('reports a failure to the crash reporter and throws nothing', async () => {
    const crashReporter = new FakeCrashReporter();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    launchExternalFromTap(
      { urlLauncher: new FakeUrlLauncher(() => false), crashReporter },
      'tel:123',
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(crashReporter.captured).toHaveLength(1);
    expect(String(crashReporter.captured[0].error)).toContain('Could not launch tel:123');
    warn.mockRestore();
  });
});
