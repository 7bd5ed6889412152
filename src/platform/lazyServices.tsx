import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { lazyComponent } from '../lib/lazyComponent';
import type { VideoService, VideoSurfaceProps } from './video/types';
import type { WebPageProps, WebViewService } from './webView/types';

// In the browser the web page frame and the video surface are fetched when a
// screen first draws one: only the payment page and the record viewer do.
// Meanwhile their box stays empty (the screens show their own waiting state);
// code that cannot be had throws to the screen's boundary, whose retry
// fetches it again. Phones take the services directly (lazyServices.native.tsx).

/** The component drawn in the box of `style` while its code is on its way. */
function inBox<P extends { style?: VideoSurfaceProps['style'] }>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazyComponent(load, name);
  return function Boxed(props: P) {
    return (
      <Suspense fallback={<View style={props.style} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const video: VideoService = {
  VideoSurface: inBox<VideoSurfaceProps>('VideoSurface', () =>
    import('./video/surface').then((m) => m.video.VideoSurface),
  ),
};

export const webView: WebViewService = {
  WebPage: inBox<WebPageProps>('WebPage', () =>
    import('./webView/page').then((m) => m.webView.WebPage),
  ),
};
