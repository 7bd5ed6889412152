/*
 * Turns two-finger gestures into a stepped zoom value. The grant records the zoom and finger
 * distance at the start, and each move computes the new zoom from that record. The responder is
 * created once, so its callbacks read the latest zoom through a ref that an effect updates after a
 * change.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeTouchEvent,
} from 'react-native';
import { ZOOM_MIN, zoomAfterPinch } from './zoom';

const distance = (touches: NativeTouchEvent[]) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;

/**
 * Pinch zoom of the picture. The handlers go on the view that holds the
 * controls too: they take only two-finger touches, so a tap still reaches
 * the control under it.
 */
export function usePinchZoom(): { zoom: number; handlers: GestureResponderHandlers } {
  const [zoom, setZoom] = useState(ZOOM_MIN);
  const current = useRef(zoom);
  useEffect(() => {
    current.current = zoom;
  }, [zoom]);
  const pinch = useRef({ zoom: ZOOM_MIN, distance: 0 });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: twoFingers,
        onMoveShouldSetPanResponderCapture: twoFingers,
        onPanResponderGrant: (event) => {
          const { touches } = event.nativeEvent;
          // A distance of 0 means not yet measured; the first two-finger move then supplies it,
          // which avoids dividing by zero.
          pinch.current = {
            zoom: current.current,
            distance: touches.length === 2 ? distance(touches) : 0,
          };
        },
        onPanResponderMove: (event) => {
          const { touches } = event.nativeEvent;
          if (touches.length !== 2) return;
          if (pinch.current.distance === 0) {
            pinch.current.distance = distance(touches);
            return;
          }
          // The ratio is taken against the starting distance, so moves don't compound: from zoom
          // 1, 100 to 130 points gives 1.5.
          setZoom(zoomAfterPinch(pinch.current.zoom, distance(touches) / pinch.current.distance));
        },
      }),
    [],
  );
  return { zoom, handlers: responder.panHandlers };
}
