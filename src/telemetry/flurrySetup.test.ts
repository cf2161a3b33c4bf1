import { appDefinition, type AppDefinition } from '@definition';
import { FakeAnalyticsAgent } from '@platform/analytics/fake';
import { configureFlurry } from './flurrySetup';
import { usageEventLogger } from './usageEvents';

const definition: AppDefinition = {
  ...appDefinition(),
  flurryAndroidApiKey: 'ANDROIDKEY0123456789',
  flurryIosApiKey: 'IOSKEY99990123456789',
};

describe('configureFlurry', () => {
  it('makes the calls in order with the stated values', () => {
    const agent = new FakeAnalyticsAgent();
    configureFlurry(agent, definition);
    expect(agent.calls).toEqual([
      ['createBuilder'],
      ['build', 'ANDROIDKEY0123456789'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', definition.projectId],
      ['setVersionName', '2.65.3'],
    ]);
  });

  it('never hands over the iOS key or the app version', () => {
    const agent = new FakeAnalyticsAgent();
    configureFlurry(agent, definition);
    const passed = JSON.stringify(agent.calls);
    expect(passed).not.toContain('IOSKEY99990123456789');
    expect(definition.version).not.toBe(definition.builderVersion);
    expect(agent.calls.find((c) => c[0] === 'setVersionName')).toEqual([
      'setVersionName',
      definition.builderVersion,
    ]);
  });

  it('does nothing without an agent', () => {
    expect(() => configureFlurry(undefined, definition)).not.toThrow();
  });

  it('does not start the agent when the build has no Android key', () => {
    const agent = new FakeAnalyticsAgent();
    configureFlurry(agent, { ...definition, flurryAndroidApiKey: '' });
    expect(agent.calls).toEqual([]);
  });
});

describe('usageEventLogger', () => {
  it('logs each event with its string parameters on the agent', () => {
    const agent = new FakeAnalyticsAgent();
    const log = usageEventLogger(agent);
    log('v3-navigation', { to: 'GalleryActivity' });
    log('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(agent.events).toEqual([
      { name: 'v3-navigation', params: { to: 'GalleryActivity' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
  });

  it('keeps a failing agent away from the caller', () => {
    const agent = new FakeAnalyticsAgent();
    agent.logEvent = () => {
      throw new Error('sdk down');
    };
    expect(() =>
      usageEventLogger(agent)('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }),
    ).not.toThrow();
  });
});
