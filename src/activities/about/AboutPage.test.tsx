import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ABOUT, testDefinition } from '@test/definitions';
import { activityOfKind } from '@definition';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { ConsentQuestionHost, currentAnswerLine } from '@engagement/consent/ConsentQuestionHost';
import { AboutPage, versionLine } from './AboutPage';

const definition = testDefinition({ title: 'Test Wallpaper' }, (d) => {
  d.version = '3.0.4';
});
const about = activityOfKind(definition, ABOUT, 'about');
const withDefinition = () => ({ services: fakeServices({ definition }) });

describe('AboutPage', () => {
  it('shows the version line, app name, publisher, button and contact link', () => {
    renderWithServices(<AboutPage activity={about} />, { ...withDefinition(), below: true });
    for (const text of [
      'VERSION 2.65.3 / 3.0.4',
      'Test Wallpaper',
      'Example Apps',
      "DEVELOPER'S PAGE (AD)",
      'Contact Developer',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
  });

  it('has a back button and no Search or About action', () => {
    renderWithServices(<AboutPage activity={about} />, { ...withDefinition(), below: true });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it.each([
    ["DEVELOPER'S PAGE (AD)", () => about.developerPageUrl],
    ['Contact Developer', () => `mailto:${about.contactEmail}`],
  ])('"%s" opens its address outside the app', async (label, address) => {
    const urlLauncher = new FakeUrlLauncher();
    renderWithServices(<AboutPage activity={about} />, {
      services: fakeServices({ definition, urlLauncher }),
    });
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(urlLauncher.opened).toEqual([address()]));
  });

  it('stays unchanged when no application can write the mail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const services = fakeServices({ definition, urlLauncher: new FakeUrlLauncher(() => false) });
    renderWithServices(<AboutPage activity={about} />, { services });
    fireEvent.press(screen.getByLabelText('Contact Developer'));
    await waitFor(() => expect(services.crashReporter.captured).toHaveLength(1));
    expect(String(services.crashReporter.captured[0].error)).toContain(
      `Could not launch mailto:${about.contactEmail}`,
    );
    expect(screen.getByText(about.publisherName)).toBeTruthy();
    warn.mockRestore();
  });

  it('keeps a line for an empty description', () => {
    renderWithServices(<AboutPage activity={{ ...about, description: '' }} />, withDefinition());
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('forms the version line from both versions', () => {
    expect(versionLine('1.2.3', '4.5.6')).toBe('VERSION 1.2.3 / 4.5.6');
  });

  describe('Privacy choices', () => {
    function aboutWithQuestion(timeZone: string) {
      const services = fakeServices({ definition }, { timeZone });
      renderWithServices(
        <>
          <AboutPage activity={about} />
          <ConsentQuestionHost questions={services.engagement.consentQuestions} />
        </>,
        { services },
      );
      return services;
    }
    const entry = () => screen.queryByRole('button', { name: 'Privacy choices' });

    it.each<[string, string, (s: ReturnType<typeof fakeServices>) => void, boolean]>([
      ['nothing known yet', 'Europe/Berlin', () => {}, false],
      [
        'our question outside its region',
        'UTC',
        (s) => s.engagement.consent.fallbackAnswered(true),
        false,
      ],
      [
        'our question in its region',
        'Europe/Berlin',
        (s) => s.engagement.consent.fallbackAnswered(false),
        true,
      ],
      ['UMP without privacy options', 'UTC', (s) => s.engagement.consent.umpInCharge(false), false],
      ['UMP with privacy options', 'UTC', (s) => s.engagement.consent.umpInCharge(true), true],
    ])('%s (time zone %s)', (_name, zone, found, shown) => {
      const services = aboutWithQuestion(zone);
      act(() => found(services));
      expect(entry() !== null).toBe(shown);
    });

    it('reopens the question; a Yes there turns personalised requests back on at once', async () => {
      const services = aboutWithQuestion('Europe/Berlin');
      // As the first question left it: a No, kept.
      await services.preferences.setItem('gdprDialog_status', 'REQUIRED');
      act(() => services.engagement.consent.fallbackAnswered(false));
      fireEvent.press(entry()!);
      expect(await screen.findByText(currentAnswerLine(false))).toBeTruthy();
      fireEvent.press(screen.getByText('Yes, personalised ads'));
      await waitFor(() =>
        expect(services.engagement.consent.current.request.nonPersonalised).toBe(false),
      );
      expect(services.preferences.values.get('gdprDialog_status')).toBe('OBTAINED');
      expect(screen.queryByText(currentAnswerLine(false))).toBeNull();
    });

    it("under UMP it shows UMP's privacy options form", async () => {
      const services = aboutWithQuestion('UTC');
      act(() => services.engagement.consent.umpInCharge(true));
      fireEvent.press(entry()!);
      await waitFor(() => expect(services.consentSdk.calls).toEqual(['showPrivacyOptionsForm']));
      expect(screen.queryByText(/could not be opened/)).toBeNull();
    });

    it('a form that cannot be shown says so on the page', async () => {
      const services = aboutWithQuestion('UTC');
      services.consentSdk.ump.showPrivacyOptionsForm = async () => {
        throw new Error('offline');
      };
      act(() => services.engagement.consent.umpInCharge(true));
      fireEvent.press(entry()!);
      expect(
        await screen.findByText('Privacy choices could not be opened. Please try again later.'),
      ).toBeTruthy();
    });
  });
});
