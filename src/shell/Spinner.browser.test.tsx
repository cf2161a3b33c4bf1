// The busy indicator in the browser build (React Native Web in jsdom) is React Native Web's own,
// an SVG turned by CSS: Paper's asks for the native animation driver, which the browser lacks,
// and React Native Web warns about it on the console (the journeys hold the console to that).
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { domRootPerTest } from '@test/domRoot';
import { Spinner } from './Spinner';

const dom = domRootPerTest();

it("draws React Native Web's indicator, labelled, in the given colour", async () => {
  await act(async () => {
    dom.root.render(
      <PaperProvider>
        <Spinner size={40} color="#ff0000" accessibilityLabel="Loading pictures" />
      </PaperProvider>,
    );
  });
  const indicator = dom.host.querySelector('[role="progressbar"]');
  expect(indicator?.getAttribute('aria-label')).toBe('Loading pictures');
  // An SVG circle stroked in the colour: Paper draws its arcs as bordered views instead.
  expect(indicator?.querySelector('svg circle')).not.toBeNull();
  expect(dom.host.innerHTML).toMatch(/stroke: ?(#ff0000|rgb\(255, 0, 0\))/i);
});
