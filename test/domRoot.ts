import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A React DOM root on an element of its own in jsdom's page for each test of the file, unmounted
 * and removed after the test: for the browser build's components, drawn by React Native Web.
 */
export function domRootPerTest(): { readonly host: HTMLElement; readonly root: Root } {
  let current: { host: HTMLElement; root: Root } | undefined;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    if (!current) return;
    const { host, root } = current;
    act(() => root.unmount());
    host.remove();
    current = undefined;
  });
  const mounted = () => {
    if (!current) throw new Error('The DOM root exists only while a test runs.');
    return current;
  };
  return {
    get host() {
      return mounted().host;
    },
    get root() {
      return mounted().root;
    },
  };
}
