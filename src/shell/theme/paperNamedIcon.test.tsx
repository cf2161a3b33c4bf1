import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { GlyphIcon, MaterialCode, materialIcon } from '../icons';

describe('Paper icons', () => {
  it('draws an icon given as a render function, with no named-icon warning', () => {
    const warn = jest.spyOn(console, 'warn');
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
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the box of an icon given by name and says it is not drawn', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <PaperProvider>
        <IconButton accessibilityLabel="Close" icon="close" size={20} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Close')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Paper icon "close" is not drawn'));
  });
});
