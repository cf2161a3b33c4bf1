import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { activityOfKind } from '@definition';
import { themeFor } from '@shell/theme/theme';
import { galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { CropScreen } from './CropScreen';
import { ARROW_STEP } from './cropGeometry';
import { ViewerCubit } from './ViewerCubit';

const definition = testDefinition({ galleries: [{ title: 'Queen', pictures: 1 }] });
const queen = activityOfKind(definition, galleryRoute(1), 'gallery');

/** The crop screen over a 1080 × 2340 picture in a 412 × 600 area, with the frame drawn. */
async function openCrop() {
  const services = fakeServices({ definition });
  const cubit = new ViewerCubit({ pictureBytes: services.pictureBytes, files: services.tempFiles });
  renderWithServices(
    <CropScreen
      bytes={new Uint8Array([0xff, 0xd8])}
      title="queen (1)"
      theme={themeFor(queen, definition)}
      cubit={cubit}
      pictureBytes={services.pictureBytes}
    />,
    { services },
  );
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
  });
  await screen.findByLabelText('Crop frame');
  return services;
}

/** Where the frame is drawn: its left and top edges and its width. */
function frame() {
  const { left, top, width } = StyleSheet.flatten(screen.getByLabelText('Crop frame').props.style);
  return { left: left as number, top: top as number, width: width as number };
}

/**
 * A drag as the gesture handler reports it: the pan takes over as the finger comes down, then
 * reports the whole way from there, in a few moves.
 */
async function drag(testId: string, dx: number, dy: number) {
  const at = (f: number) => ({ translationX: dx * f, translationY: dy * f });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(0) },
      { state: State.ACTIVE, ...at(0.8) },
      { state: State.ACTIVE, ...at(1) },
      { state: State.END, ...at(1) },
    ]);
  });
}

const press = (label: string, key: string, shiftKey = false) => {
  const preventDefault = jest.fn();
  act(() =>
    fireEvent(screen.getByLabelText(label), 'keyDown', {
      nativeEvent: { key, shiftKey },
      preventDefault,
    }),
  );
  return preventDefault;
};

describe('the crop frame', () => {
  it('follows the finger the whole way of a drag, and a second drag goes on from there', async () => {
    await openCrop();
    // The pan takes over at once: a pan that waits for the finger to go some way counts its
    // way from there, and the frame would lag that far behind the finger.
    for (const id of ['crop-frame-drag', 'crop-handle-drag'])
      expect(getByGestureTestId(id).config.minDist).toBe(0);
    const start = frame();
    // The picture fills the area's height and the frame its width: it moves up and down.
    await drag('crop-frame-drag', 0, 20);
    expect(frame()).toEqual({ ...start, top: start.top + 20 });
    await drag('crop-frame-drag', 0, -12);
    expect(frame()).toEqual({ ...start, top: start.top + 8 });
  });

  it('keeps to the picture however far it is dragged', async () => {
    await openCrop();
    const start = frame();
    await drag('crop-frame-drag', 0, -500);
    // The picture's top edge is the area's.
    expect(frame()).toEqual({ ...start, top: 0 });
  });

  it('grows and shrinks with the whole way of a drag on its handle', async () => {
    await openCrop();
    const start = frame();
    await drag('crop-handle-drag', -40, 0);
    expect(frame()).toEqual({ ...start, width: start.width - 40 });
    await drag('crop-handle-drag', 24, 0);
    expect(frame()).toEqual({ ...start, width: start.width - 16 });
  });

  it('moves with the arrow keys, five times as far with Shift', async () => {
    await openCrop();
    const start = frame();
    expect(press('Crop frame', 'ArrowDown')).toHaveBeenCalled();
    expect(frame()).toEqual({ ...start, top: start.top + ARROW_STEP });
    press('Crop frame', 'ArrowDown', true);
    expect(frame()).toEqual({ ...start, top: start.top + 6 * ARROW_STEP });
    press('Crop frame', 'ArrowUp');
    expect(frame()).toEqual({ ...start, top: start.top + 5 * ARROW_STEP });
    // Other keys are the page's.
    expect(press('Crop frame', 'Enter')).not.toHaveBeenCalled();
    expect(frame()).toEqual({ ...start, top: start.top + 5 * ARROW_STEP });
  });

  it('shrinks and grows with the arrow keys on its handle', async () => {
    await openCrop();
    const start = frame();
    press('Resize the crop frame', 'ArrowLeft');
    expect(frame()).toEqual({ ...start, width: start.width - ARROW_STEP });
    press('Resize the crop frame', 'ArrowLeft', true);
    expect(frame()).toEqual({ ...start, width: start.width - 6 * ARROW_STEP });
    press('Resize the crop frame', 'ArrowRight');
    expect(frame()).toEqual({ ...start, width: start.width - 5 * ARROW_STEP });
  });

  it('is cropped where it was left', async () => {
    const services = await openCrop();
    const start = frame();
    await drag('crop-frame-drag', 0, 30);
    await act(async () => fireEvent.press(screen.getByLabelText('Crop and set as wallpaper')));
    // The picture spans the area's 600 points of height from its top.
    expect(services.pictureBytes.crops).toHaveLength(1);
    expect(services.pictureBytes.crops[0].y).toBeCloseTo((start.top + 30) / 600);
  });
});
