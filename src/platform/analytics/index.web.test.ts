import { addLogTransport } from '@base/logger';
import { analyticsAgent } from './index.web';

it('writes each event to the developer log and never the API key', () => {
  const log: string[] = [];
  const stop = addLogTransport((e) => log.push(e.message));
  try {
    analyticsAgent.createBuilder();
    analyticsAgent.build('ANDROIDKEY0123456789');
    analyticsAgent.setUserId('project');
    analyticsAgent.logEvent('v3-navigation', { to: 'GalleryActivity' });
    expect(log).toContain('usage event v3-navigation {"to":"GalleryActivity"}');
    expect(log.join('\n')).not.toContain('ANDROIDKEY0123456789');
  } finally {
    stop();
  }
});
