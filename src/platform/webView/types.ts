import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The first address; the caller has already decided that it may be shown. */
  url: string;
  /**
   * Asked before the view goes to any further address the page leads to;
   * false keeps the view where it is.
   */
  onShouldStartLoad(address: string): boolean;
  /** Told every address the view has gone to, redirects included where they can be seen. */
  onNavigationStateChange(address: string): void;
  /** True while a page loads, false once it has. */
  onLoadingChange?(loading: boolean): void;
  /** Names the page for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A web page inside the app: a native web view on phones, a frame in a
 * browser. The frame reads the addresses of pages of the app's own origin
 * only; of another origin's pages a browser tells nothing but that they
 * loaded.
 */
export interface WebViewService {
  WebPage: ComponentType<WebPageProps>;
}
