import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appDefinition, type AboutActivity } from '../../definition';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { fakeServices } from '../../../test/fakeServices';
import { renderWithServices } from '../../../test/render';
import { AboutPage, versionLine } from './AboutPage';

const definition = appDefinition();
const about = definition.modules.find((m) => m.activity.kind === 'about')!
  .activity as AboutActivity;

describe('AboutPage', () => {
  it('shows the version line, app name, publisher, button and contact link', () => {
    renderWithServices(<AboutPage activity={about} />, { below: true });
    for (const text of [
      'VERSION 2.65.3 / 3.0.4',
      'Pemby Wallpaper',
      'Sorvane',
      "DEVELOPER'S PAGE (AD)",
      'Contact Developer',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
  });

  it('has a back button and no Search or About action', () => {
    renderWithServices(<AboutPage activity={about} />, { below: true });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it.each([
    ["DEVELOPER'S PAGE (AD)", () => about.developerPageUrl],
    ['Contact Developer', () => `mailto:${about.contactEmail}`],
  ])('"%s" opens its address outside the app', async (label, address) => {
    const urlLauncher = new FakeUrlLauncher();
    renderWithServices(<AboutPage activity={about} />, { services: fakeServices({ urlLauncher }) });
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(urlLauncher.opened).toEqual([address()]));
  });

  it('stays unchanged when no application can write the mail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const services = fakeServices({ urlLauncher: new FakeUrlLauncher(() => false) });
    renderWithServices(<AboutPage activity={about} />, { services });
    fireEvent.press(screen.getByLabelText('Contact Developer'));
    await waitFor(() => expect(services.crashReporter.captured).toHaveLength(1));
    expect(String(services.crashReporter.captured[0].error)).toContain(
      `Could not launch mailto:${about.contactEmail}`,
    );
    expect(screen.getByText('Sorvane')).toBeTruthy();
    warn.mockRestore();
  });

  it('keeps a line for an empty description', () => {
    renderWithServices(<AboutPage activity={{ ...about, description: '' }} />);
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('forms the version line from both versions', () => {
    expect(versionLine('1.2.3', '4.5.6')).toBe('VERSION 1.2.3 / 4.5.6');
  });
});
