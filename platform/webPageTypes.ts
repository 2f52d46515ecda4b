import type { ReactElement } from 'react';

export interface WebPageProps {
  /** The page to open; an address that may not load is never loaded (the load fails). */
  uri: string;
  /**
   * Each change of the navigation state, with the page's address when it can be
   * read (a cross-origin page in a browser frame hides it) and whether it is loading.
   */
  onNavigation?: (address: string | null, loading: boolean) => void;
  /** The page failed to load, or asked for an address that may not load. */
  onLoadError?: () => void;
  /** Drawn over the page while its first load runs. */
  renderLoading?: () => ReactElement;
  testID?: string;
}
