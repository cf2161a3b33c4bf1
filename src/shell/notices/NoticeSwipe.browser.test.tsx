// The notice's swipe in the browser, through React Native Web's responder in jsdom: a drag from
// a mouse press on the notice, as a pointer of the page makes it.
import { act } from 'react';
import { Text } from 'react-native';

import { NoticeSwipe } from './NoticeSwipe';
import { domRootPerTest } from '@test/domRoot';

const dom = domRootPerTest();

function drag(target: Element, moves: [number, number][]) {
  // The responder counts a move only when it comes later than the last one, as a real
  // pointer's do: each event a frame after the one before.
  let time = performance.now();
  const at = (type: string, [x, y]: [number, number], on: EventTarget) => {
    const event = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      buttons: 1,
    });
    time += 16;
    Object.defineProperty(event, 'timeStamp', { value: time });
    on.dispatchEvent(event);
  };
  act(() => {
    at('mousedown', [100, 100], target);
    for (const move of moves) at('mousemove', move, target);
    at('mouseup', moves[moves.length - 1], target);
  });
}

describe('the notice swipe in the browser', () => {
  it.each<[string, [number, number][], number]>([
    [
      'a drag down past 24 px dismisses',
      [
        [100, 110],
        [100, 120],
        [102, 140],
      ],
      1,
    ],
    [
      'a short drag down does not',
      [
        [100, 108],
        [100, 118],
      ],
      0,
    ],
    [
      'a drag that goes sideways does not',
      [
        [100, 110],
        [100, 116],
        [140, 150],
      ],
      0,
    ],
    [
      'a drag up does not',
      [
        [100, 80],
        [100, 40],
      ],
      0,
    ],
  ])('%s', (_, moves, dismissals) => {
    const onDismiss = jest.fn();
    act(() =>
      dom.root.render(
        <NoticeSwipe onDismiss={onDismiss}>
          <Text>Wallpaper set</Text>
        </NoticeSwipe>,
      ),
    );
    const text = Array.from(dom.host.querySelectorAll('div')).find(
      (d) => d.textContent === 'Wallpaper set',
    )!;
    drag(text, moves);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
