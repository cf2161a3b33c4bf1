import { View } from 'react-native';

import type { DialogScopeProps } from './dialogScopeProps';

/** The content of a dialog, named for screen readers; the phone keeps the focus inside it. */
export function DialogScope({ label, style, active = true, children }: DialogScopeProps) {
  return (
    <View style={style} role="dialog" aria-modal={active} aria-label={label}>
      {children}
    </View>
  );
}
