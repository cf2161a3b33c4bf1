import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const RightToLeft = createContext(false);

/**
 * Provides whether the app is laid out right to left. The app shell decides it once, from the
 * device's first language (`supportedLocales`), and lays its root out in that direction
 * (`DirectionRoot`); parts that place things by hand (the dashboard's cells, a mirrored arrow)
 * read it here.
 */
export const RightToLeftProvider = RightToLeft.Provider;

/** Whether the app is laid out right to left (see `RightToLeftProvider`). */
export function useRightToLeft(): boolean {
  return useContext(RightToLeft);
}

/**
 * The app's root view, laid out in the given direction, which it provides to what is inside.
 * `fromDocument`: the view sets no direction and takes the document's (the page rendered ahead
 * of time, whose direction the browser's language decides as it loads).
 */
export function DirectionRoot({
  rtl,
  fromDocument = false,
  style,
  children,
}: {
  rtl: boolean;
  fromDocument?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <RightToLeftProvider value={rtl}>
      <View style={[style, fromDocument ? null : { direction: rtl ? 'rtl' : 'ltr' }]}>
        {children}
      </View>
    </RightToLeftProvider>
  );
}
