import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../lib/log';
import type { WebPageProps, WebViewService } from './types';

export type { WebPageProps, WebViewService } from './types';

const TAG = 'webView';

/**
 * A browser has no web view: the page is shown in a frame. Of a page of the
 * app's own origin the frame can read every address it lands on, and the
 * links and forms it follows are asked about first. Of a page of another
 * origin a browser tells only that something loaded: its address, its
 * redirects and what it navigates to stay hidden, so nothing is reported
 * until it comes back to an address of this origin.
 *
 * The frame may not navigate the app itself (no top navigation) nor open
 * windows.
 */
function WebPage(props: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { url, onLoadingChange } = props;
  useEffect(() => {
    onLoadingChange?.(true);
    // Loading starts once per first address; the callback may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const onLoad = () => {
    const page = latest.current;
    page.onLoadingChange?.(false);
    const win = frame.current?.contentWindow;
    let address: string | undefined;
    let doc: Document | undefined;
    try {
      address = win?.location.href;
      doc = win?.document;
    } catch {
      log.info(TAG, 'a page of another origin loaded');
      return;
    }
    if (!win || !doc || !address || address === 'about:blank') return;
    page.onNavigationStateChange(address);
    const ask = (target: string | undefined, event: Event) => {
      if (target && !latest.current.onShouldStartLoad(target)) event.preventDefault();
    };
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as
          HTMLAnchorElement | null | undefined;
        ask(link?.href, event);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => ask((event.target as HTMLFormElement).action, event),
      true,
    );
    win.addEventListener('pagehide', () => latest.current.onLoadingChange?.(true));
  };

  return (
    <View style={[styles.frame, props.style]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: props.title,
        onLoad,
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

export const webView: WebViewService = { WebPage };
