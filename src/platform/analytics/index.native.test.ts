// The Flurry SDK is replaced by a factory: the real SDK is never loaded in tests.
import { analyticsAgent } from './index.native';

jest.mock('react-native-flurry-sdk', () => {
  const calls: unknown[][] = [];
  const mockCalls = calls;
  return {
    __esModule: true,
    calls,
    default: {
      Builder: class {
        constructor() {
          mockCalls.push(['initBuilder']);
        }
        build(...keys: string[]) {
          mockCalls.push(['build', ...keys]);
        }
      },
      setReportLocation: (v: boolean) => mockCalls.push(['setReportLocation', v]),
      setIncludeBackgroundSessionsInMetrics: (v: boolean) =>
        mockCalls.push(['setIncludeBackgroundSessionsInMetrics', v]),
      setDataSaleOptOut: (v: boolean) => mockCalls.push(['setDataSaleOptOut', v]),
      setUserId: (v: string) => mockCalls.push(['setUserId', v]),
      setVersionName: (v: string) => mockCalls.push(['setVersionName', v]),
      logEvent: (...args: unknown[]) => mockCalls.push(['logEvent', ...args]),
    },
  };
});

const mockModule = jest.requireMock('react-native-flurry-sdk');
const mockCalls: unknown[][] = mockModule.calls;
const mockFlurry: { logEvent: (...args: unknown[]) => void } = mockModule.default;

beforeEach(() => {
  mockCalls.length = 0;
});

it('passes the set-up to the SDK, creating its builder once and building with the Android key only', () => {
  analyticsAgent.createBuilder();
  analyticsAgent.build('ANDROIDKEY0123456789');
  analyticsAgent.setReportLocation(false);
  analyticsAgent.setIncludeBackgroundSessionsInMetrics(false);
  analyticsAgent.setDataSaleOptOut(true);
  analyticsAgent.setUserId('4419027');
  analyticsAgent.setVersionName('2.65.3');
  analyticsAgent.createBuilder();
  expect(mockCalls).toEqual([
    ['initBuilder'],
    ['build', 'ANDROIDKEY0123456789'],
    ['setReportLocation', false],
    ['setIncludeBackgroundSessionsInMetrics', false],
    ['setDataSaleOptOut', true],
    ['setUserId', '4419027'],
    ['setVersionName', '2.65.3'],
  ]);
});

it('logs an event with its parameters, and keeps SDK failures from the caller', () => {
  analyticsAgent.logEvent('v3-navigation', { to: 'AboutActivity' });
  expect(mockCalls).toEqual([['logEvent', 'v3-navigation', { to: 'AboutActivity' }]]);
  const original = mockFlurry.logEvent;
  mockFlurry.logEvent = () => {
    throw new Error('native module missing');
  };
  try {
    expect(() => analyticsAgent.logEvent('v3-navigation', { to: 'AboutActivity' })).not.toThrow();
  } finally {
    mockFlurry.logEvent = original;
  }
});
