import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { captureLog } from '@test/logCapture';
import { GlyphIcon, MaterialCode, materialIcon } from '../icons';

describe('Paper icons', () => {
  it('draws an icon given as a render function, with no named-icon warning', () => {
    const logged = captureLog();
    render(
      <PaperProvider>
        <IconButton
          accessibilityLabel="Search"
          icon={({ size, color }) => (
            <GlyphIcon icon={materialIcon(MaterialCode.search)} size={size} color={color} />
          )}
        />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(logged.lines).toEqual([]);
  });

  it('keeps the box of an icon given by name and says it is not drawn, once', () => {
    const logged = captureLog();
    const close = <IconButton accessibilityLabel="Close" icon="close" size={20} />;
    render(
      <PaperProvider>
        {close}
        {close}
      </PaperProvider>,
    );
    expect(screen.getAllByLabelText('Close')).toHaveLength(2);
    expect(logged.at('warn')).toEqual([expect.stringContaining('Paper icon "close" is not drawn')]);
  });
});
