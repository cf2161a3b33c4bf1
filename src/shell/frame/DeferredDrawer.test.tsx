import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { findActivity } from '@definition';
import { PageFrame } from './PageFrame';

// The browser's signal, driven by the test: settling is what a painted, idle first screen does.
const mockSettle: (() => void)[] = [];
jest.mock('@base/firstScreenSignal', () => ({
  firstScreen: {
    markDrawn() {},
    afterSettled: (task: () => void) => mockSettle.push(task),
  },
}));

const definition = testDefinition({ galleries: [{ title: 'Queen' }, { title: 'Kawaii' }] });
const queen = findActivity(definition, galleryRoute(1))!;
const frame = (
  <PageFrame activity={queen}>
    <Text>body</Text>
  </PageFrame>
);
const drawerRow = () => screen.queryByLabelText('Kawaii', { includeHiddenElements: true });

beforeEach(() => {
  mockSettle.length = 0;
});

describe('drawer content during the start', () => {
  it('is not built while the first screen has not settled, and is once it has', () => {
    renderWithServices(frame, { services: fakeServices({ definition }) });
    expect(screen.getByText('body')).toBeTruthy();
    expect(drawerRow()).toBeNull();
    act(() => mockSettle.splice(0).forEach((t) => t()));
    expect(drawerRow()).toBeTruthy();
  });

  it('is built at once when the drawer opens before that', () => {
    renderWithServices(frame, { services: fakeServices({ definition }) });
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(drawerRow()).toBeTruthy();
  });
});
