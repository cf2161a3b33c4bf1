import { BackHandler, DeviceEventEmitter } from 'react-native';

import { systemBack } from './index.native';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe("Android's back", () => {
  it('reaches the open entries, newest first, before the navigator, and the navigator after', () => {
    const heard: string[] = [];
    // The navigator listens from the start of the app.
    const navigator = BackHandler.addEventListener('hardwareBackPress', () => {
      heard.push('navigator');
      return true;
    });
    systemBack.open({ onBack: () => heard.push('search') });
    systemBack.open({ onBack: () => heard.push('dialog') });
    pressBack();
    pressBack();
    pressBack();
    expect(heard).toEqual(['dialog', 'search', 'navigator']);
    navigator.remove();
  });

  it('passes the back on while the only entry belongs to a covered page, and listens again later', () => {
    const heard: string[] = [];
    const navigator = BackHandler.addEventListener('hardwareBackPress', () => {
      heard.push('navigator');
      return true;
    });
    let shown = false;
    const entry = systemBack.open({ onBack: () => heard.push('search'), isShown: () => shown });
    pressBack();
    shown = true;
    pressBack();
    expect(heard).toEqual(['navigator', 'search']);
    expect(entry.isOpen).toBe(false);
    // A later entry opens after listeners that came since, and is still heard first.
    const later = BackHandler.addEventListener('hardwareBackPress', () => {
      heard.push('later listener');
      return true;
    });
    const closed = systemBack.open({ onBack: () => heard.push('closed dialog') });
    closed.close();
    systemBack.open({ onBack: () => heard.push('dialog') });
    pressBack();
    expect(heard).toEqual(['navigator', 'search', 'dialog']);
    later.remove();
    navigator.remove();
  });
});
