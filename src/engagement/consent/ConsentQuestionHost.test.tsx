import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import {
  ConsentQuestionHost,
  currentAnswerLine,
  GDPR_MESSAGE,
  GDPR_NO,
  GDPR_TITLE,
  GDPR_YES,
} from './ConsentQuestionHost';
import { ConsentQuestions } from './consentQuestions';

function setup() {
  const questions = new ConsentQuestions();
  const services = fakeServices();
  renderWithServices(<ConsentQuestionHost questions={questions} />, { services });
  const answers: (boolean | null)[] = [];
  const ask = (current: boolean | null) => {
    let asked!: Promise<boolean | null>;
    act(() => {
      asked = questions.ask(current);
    });
    return asked.then((a) => {
      answers.push(a);
      return a;
    });
  };
  return { questions, ask, answers, services };
}

describe('the GDPR question', () => {
  it('asked before the host is drawn, it shows once the host is mounted', async () => {
    const questions = new ConsentQuestions();
    const asked = questions.ask(null);
    renderWithServices(<ConsentQuestionHost questions={questions} />);
    expect(screen.getByText(GDPR_TITLE)).toBeTruthy();
    expect(screen.getByText(GDPR_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText(GDPR_YES));
    await expect(asked).resolves.toBe(true);
  });

  it.each([
    [GDPR_NO, false],
    [GDPR_YES, true],
  ])('"%s" answers %s and closes the dialog', async (button, answer) => {
    const { ask } = setup();
    const asked = ask(null);
    fireEvent.press(screen.getByText(button));
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText(GDPR_TITLE)).toBeNull();
  });

  it.each<[string, (services: ReturnType<typeof fakeServices>) => void]>([
    ["Android's back button", () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['the system back (browser Back, Escape)', (services) => services.systemBack.pressBack()],
  ])('%s closes it without an answer', async (_name, back) => {
    const { ask, services } = setup();
    const asked = ask(null);
    expect(services.systemBack.openCount).toBe(1);
    act(() => back(services));
    await expect(asked).resolves.toBeNull();
    expect(screen.queryByText(GDPR_TITLE)).toBeNull();
    expect(services.systemBack.openCount).toBe(0);
  });

  it('an answer gives the back entry up again', async () => {
    const { ask, services } = setup();
    const asked = ask(null);
    fireEvent.press(screen.getByText(GDPR_NO));
    await asked;
    expect(services.systemBack.openCount).toBe(0);
    expect(services.systemBack.pressBack()).toBe(false);
  });

  it.each<[boolean | null, string[]]>([
    [null, []],
    [true, [currentAnswerLine(true)]],
    [false, [currentAnswerLine(false)]],
  ])('asked with the answer in force %s, it says so', (current, lines) => {
    const { ask } = setup();
    void ask(current);
    for (const line of [currentAnswerLine(true), currentAnswerLine(false)])
      expect(screen.queryByText(line) !== null).toBe(lines.includes(line));
  });

  it('a second question settles an older one left open as closed', async () => {
    const { ask } = setup();
    const first = ask(null);
    const second = ask(false);
    await expect(first).resolves.toBeNull();
    expect(screen.getByText(currentAnswerLine(false))).toBeTruthy();
    fireEvent.press(screen.getByText(GDPR_YES));
    await expect(second).resolves.toBe(true);
  });
});
