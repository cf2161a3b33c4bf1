/** The platform's drawer has its own edge swipe. */
export function useEdgeSwipe(_enabled: boolean, _rtl: boolean, _onOpen: () => void): void {}
