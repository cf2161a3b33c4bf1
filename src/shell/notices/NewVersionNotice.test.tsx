import { act, fireEvent, screen } from '@testing-library/react-native';

import { testDefinition } from '@test/definitions';
import { themesOf } from '../theme/theme';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { NEW_VERSION_READY, NewVersionNotice } from './NewVersionNotice';

const theme = themesOf(testDefinition()).app;

describe('the new-version notice', () => {
  it('appears once a new version is ready, stays, and its Reload switches to it', () => {
    const services = fakeServices();
    renderWithServices(<NewVersionNotice theme={theme} />, { services });
    expect(screen.queryByText(NEW_VERSION_READY)).toBeNull();
    act(() => services.appUpdates.makeReady());
    expect(screen.getByText(NEW_VERSION_READY)).toBeTruthy();
    // It waits for the user, however long: the other notices go after 4 s.
    act(() => services.clock.advance(60 * 60 * 1000));
    expect(screen.getByText(NEW_VERSION_READY)).toBeTruthy();
    expect(services.appUpdates.applied).toBe(0);
    fireEvent.press(screen.getByText('Reload'));
    expect(services.appUpdates.applied).toBe(1);
  });

  it('a version already waiting when the app starts is offered at once', () => {
    const services = fakeServices();
    services.appUpdates.makeReady();
    renderWithServices(<NewVersionNotice theme={theme} />, { services });
    expect(screen.getByText(NEW_VERSION_READY)).toBeTruthy();
  });
});
