import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { GestureRoot } from '@assembly/GestureRoot';

import { testDefinition } from '@test/definitions';
import { argbToCss } from '../theme/color';
import { themesOf } from '../theme/theme';
import { ManualClock } from '@test/fakeServices';
import { NoticeBar, useNotices, type Notice } from './Notices';

const theme = themesOf(testDefinition()).pages.galleryPage;

function Host({ clock, notice }: { clock: ManualClock; notice: Notice }) {
  const notices = useNotices(clock);
  return (
    <GestureRoot>
      <PaperProvider theme={theme.paper}>
        <Text onPress={() => notices.show(notice)}>show</Text>
        <NoticeBar notice={notices.shown} onDismiss={notices.dismiss} theme={theme} />
      </PaperProvider>
    </GestureRoot>
  );
}

describe('notices', () => {
  it.each([
    ['success', argbToCss(theme.scheme.onPrimary)],
    ['error', argbToCss(theme.scheme.onError)],
  ] as const)('a %s notice is drawn in its colours and stays 4 s', (tone, textColour) => {
    const clock = new ManualClock();
    render(<Host clock={clock} notice={{ message: 'Wallpaper set', tone }} />);
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('Wallpaper set')).toHaveStyle({ color: textColour });
    act(() => clock.advance(3999));
    expect(screen.getByText('Wallpaper set')).toBeTruthy();
    act(() => clock.advance(1));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('a new notice replaces the last and gets its own full time', () => {
    const clock = new ManualClock();
    render(<Host clock={clock} notice={{ message: 'There was an error.', tone: 'error' }} />);
    fireEvent.press(screen.getByText('show'));
    act(() => clock.advance(3000));
    fireEvent.press(screen.getByText('show'));
    act(() => clock.advance(3000));
    expect(screen.getByText('There was an error.')).toBeTruthy();
    expect(clock.pendingTimers).toBe(1);
  });

  it('a downward swipe dismisses it', async () => {
    const clock = new ManualClock();
    render(<Host clock={clock} notice={{ message: 'Wallpaper set', tone: 'success' }} />);
    fireEvent.press(screen.getByText('show'));
    await act(async () => {
      fireGestureHandler(getByGestureTestId('notice-swipe'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { state: State.END, translationY: 60 },
      ]);
    });
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('the action runs and closes the notice', () => {
    const clock = new ManualClock();
    const onPress = jest.fn();
    render(
      <Host
        clock={clock}
        notice={{
          message: 'Network connection restored',
          tone: 'plain',
          durationMs: 20000,
          action: { label: 'REFRESH', onPress },
        }}
      />,
    );
    fireEvent.press(screen.getByText('show'));
    fireEvent.press(screen.getByText('REFRESH'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });
});
