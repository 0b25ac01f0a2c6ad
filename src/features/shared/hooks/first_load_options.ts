export interface FirstLoadOptions {
  /**
   * The page is mounted out of sight and its first load waits until it is
   * asked for one (the shell asks when the page's tab is first chosen).
   */
  deferFirstLoad?: boolean;
}
