import { appDefinition } from '@definition';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { fakeServices } from '@test/fakeServices';
import { beforeSend, releaseText, runStartup, type StartupSteps } from './startup';

function steps(overrides: Partial<StartupSteps> = {}) {
  const trace: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const services = fakeServices({ crashReporter });
  const s: StartupSteps = {
    openPreferences: () => void trace.push('preferences'),
    buildDefinition: () => (trace.push('definition'), appDefinition()),
    silenceDebugOutput: () => void trace.push('silence'),
    crashReporter,
    createServices: () => (trace.push('services'), services),
    startAds: async () => void trace.push('ads'),
    startFirebase: () => void trace.push('firebase'),
    attachShell: () => void trace.push('shell'),
    configureAnalytics: () => void trace.push('analytics'),
    ...overrides,
  };
  return { s, trace, crashReporter, services };
}

describe('start-up', () => {
  it('runs the steps in order and logs the launch last', async () => {
    const { s, trace, services, crashReporter } = steps();
    await runStartup(s);
    expect(trace).toEqual([
      'preferences',
      'definition',
      'silence',
      'services',
      'ads',
      'firebase',
      'shell',
      'analytics',
    ]);
    const d = appDefinition();
    expect(services.usageEvents).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: d.builderVersion,
          packageName: d.packageId,
          projectId: d.projectId,
        },
      },
    ]);
    expect(crashReporter.options).toMatchObject({
      release: `${d.packageId}+${d.version}+${d.versionCode}@${d.builderVersion}`,
      sampleRate: 0.1,
    });
    expect(crashReporter.user).toEqual({ id: d.crashReporting.userId });
    expect(crashReporter.tags).toEqual([
      ['builderVersion', d.builderVersion],
      ['appId', d.packageId],
      ['appVersion', d.version],
      ['versionCode', String(d.versionCode)],
    ]);
  });

  it('shows nothing before the ads set-up ends, and still comes up when it fails', async () => {
    let failAds!: (e: Error) => void;
    const { s, trace, services } = steps({
      startAds: () => new Promise<void>((_, reject) => (failAds = reject)),
    });
    const done = runStartup(s);
    await Promise.resolve();
    await Promise.resolve();
    expect(trace).not.toContain('shell');
    failAds(new Error('consent exploded'));
    await done;
    expect(trace.slice(-3)).toEqual(['firebase', 'shell', 'analytics']);
    expect(services.usageEvents.map((e) => e.name)).toEqual(['v3-app-launch']);
  });

  it('runs the app when the crash reporter cannot start', async () => {
    const crashReporter = new FakeCrashReporter();
    crashReporter.init = async () => {
      throw new Error('no sdk');
    };
    const { s, trace } = steps({ crashReporter });
    await runStartup(s);
    expect(trace).toContain('shell');
  });

  it('builds the release text without blanks', () => {
    expect(
      releaseText({
        ...appDefinition(),
        packageId: 'a.b',
        version: '1.2.3',
        versionCode: 7,
        builderVersion: '9.9.9',
      }),
    ).toBe('a.b+1.2.3+7@9.9.9');
  });

  it.each([
    ['a string hint', { tags: { a: '1' } }, 'Queen', { tags: { a: '1', activity: 'Queen' } }],
    [
      'a string hint, no tags',
      { message: 'm' },
      'Queen',
      { message: 'm', tags: { activity: 'Queen' } },
    ],
    ['no hint', { message: 'm' }, undefined, { message: 'm' }],
    ['a non-string hint', { message: 'm' }, { route: 'x' }, { message: 'm' }],
  ])('before-send with %s', (_name, event, hint, expected) => {
    expect(beforeSend(event, { hint })).toEqual(expected);
  });

  it('the configured hook tags events as the crash reporter sends them', async () => {
    const { s, crashReporter } = steps();
    await runStartup(s);
    expect(crashReporter.send({}, 'About')).toEqual({ tags: { activity: 'About' } });
  });
});
