import { CommonActions, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { useAppDefinition, useServices } from '../ServicesContext';

/**
 * While `active`, the system back (Android's back, the browser's Back, Escape) closes this
 * thing before anything older and before the page: `onBack` is called, and the caller closes
 * whatever it showed. Open dialogs, an open search and a web page's own history register this
 * way; a back press skips the entries of a screen that another screen covers. Outside React,
 * open an entry on `services.systemBack` (src/platform/systemBack) directly.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const { systemBack } = useServices();
  const navigation = useContext(NavigationContext);
  const page = useContext(NavigationRouteContext)?.key;
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const entry = systemBack.open({
      onBack: () => latest.current(),
      isShown: navigation ? () => navigation.isFocused() : undefined,
      page,
    });
    return () => entry.close();
  }, [active, systemBack, navigation, page]);
}

/**
 * For a control that stands for the system back (the app bar's back button): closes what a
 * system back would close first, and leaves the page only when nothing is open. A page with
 * none below it (opened first, from a link) goes up to the home page, which replaces it.
 */
export function useBackButtonAction(): () => void {
  const { systemBack } = useServices();
  const { initialRoute } = useAppDefinition();
  const navigation = useContext(NavigationContext);
  return () => {
    if (systemBack.back() || !navigation) return;
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    const state = navigation.getState();
    if (state && state.routes[state.index]?.name !== initialRoute)
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: initialRoute }] }));
  };
}
