import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithServices } from '../../../test/render';
import {
  ConsentQuestionHost,
  ConsentQuestions,
  currentAnswerLine,
  GDPR_MESSAGE,
  GDPR_NO,
  GDPR_TITLE,
  GDPR_YES,
} from './ConsentQuestion';

function setup() {
  const questions = new ConsentQuestions();
  renderWithServices(<ConsentQuestionHost questions={questions} />);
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
  return { questions, ask, answers };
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

  it('Back closes it without an answer', async () => {
    const { ask } = setup();
    const asked = ask(null);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(asked).resolves.toBeNull();
    expect(screen.queryByText(GDPR_TITLE)).toBeNull();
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
