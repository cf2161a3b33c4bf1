/**
 * Called before and after every navigation to a target (an activity, for the navigation hub). A
 * listener may take a navigation over: it answers true and calls `proceed` itself later (the
 * interstitial holds the page change until the ad is closed).
 */
export interface NavigationListener<Target> {
  /** True: the listener has taken the navigation over and calls `proceed` itself later. */
  beforeNavigation(target: Target, proceed: () => void): Promise<boolean> | boolean;
  afterNavigation(target: Target): void;
}
