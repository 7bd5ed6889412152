import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { WebPageProps, WebViewService } from './types';

/** The page shown now, for tests to drive as a provider's page would. */
export interface FakePageHandle {
  url: string;
  /** The page leads to `address`: asks the screen, then reports it when allowed. */
  go(address: string): boolean;
  /** The view reports a new address without asking first (a redirect). */
  report(address: string): void;
  finishLoading(): void;
}

export interface FakeWebView extends WebViewService {
  /** The page on screen; undefined while none is. */
  readonly current: FakePageHandle | undefined;
  /** Every first address a page was opened with. */
  readonly opened: string[];
}

export function createFakeWebView(): FakeWebView {
  const opened: string[] = [];
  let current: FakePageHandle | undefined;

  function WebPage(props: WebPageProps) {
    // The page answers with the screen's latest callbacks, as a web view does.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const { url } = props;
    useEffect(() => {
      opened.push(url);
      latest.current.onLoadingChange?.(true);
      const handle: FakePageHandle = {
        url,
        go(address) {
          const allowed = latest.current.onShouldStartLoad(address);
          if (allowed) {
            handle.url = address;
            latest.current.onNavigationStateChange(address);
          }
          return allowed;
        },
        report(address) {
          handle.url = address;
          latest.current.onNavigationStateChange(address);
        },
        finishLoading: () => latest.current.onLoadingChange?.(false),
      };
      current = handle;
      return () => {
        if (current === handle) current = undefined;
      };
    }, [url]);
    return (
      <View testID="web-page">
        <Text>{url}</Text>
      </View>
    );
  }

  return {
    WebPage,
    opened,
    get current() {
      return current;
    },
  };
}
