import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../kit';

import {
  claimsMove,
  fingerSpan,
  isPinching,
  isZoomed,
  unzoomed,
  zoomStep,
  type ZoomEvent,
  type ZoomReport,
} from './zoomGestures';

type PageProps = {
  uri: string | null;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  onClose: () => void;
  onDrag: (dy: number) => void;
};

type Listeners = Pick<PageProps, 'onZoomChange' | 'onClose' | 'onDrag'>;

/** Feeds gestures to `zoomStep`, draws its state into animated values and passes its reports on. */
function createPageDriver() {
  const values = { zoom: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  // Changes on every move without a redraw, and outlives a redraw of the responder.
  let state = unzoomed;
  let listeners: Listeners | null = null;
  return {
    values,
    current: () => state,
    listen(next: Listeners) {
      listeners = next;
    },
    send(event: ZoomEvent) {
      const next = zoomStep(state, event);
      state = next.state;
      values.zoom.setValue(state.zoom);
      values.x.setValue(state.x);
      values.y.setValue(state.y);
      const report: ZoomReport = next.report;
      if (report.zoomed !== undefined) listeners?.onZoomChange(report.zoomed);
      if (report.drag !== undefined) listeners?.onDrag(report.drag);
      if (report.close) listeners?.onClose();
    },
  };
}

/**
 * One picture with pinch zoom, panning while zoomed, double tap and the swipe down that closes.
 * Built on the responder system so that the web build needs no gesture library; the gestures
 * themselves are the pure `zoomStep`, this view only feeds it and draws its state.
 */
export function ZoomablePage({ uri, width, height, onZoomChange, onClose, onDrag }: PageProps) {
  const [page] = useState(createPageDriver);
  useEffect(() => {
    page.listen({ onZoomChange, onClose, onDrag });
  }, [page, onZoomChange, onClose, onDrag]);
  const { send, current, values } = page;

  const responder = useMemo(() => {
    const wants = (
      e: { nativeEvent: { touches?: { pageX: number; pageY: number }[] } },
      g: { dx: number; dy: number },
    ) => fingerSpan(e.nativeEvent.touches) != null || claimsMove(isZoomed(current()), g.dx, g.dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: wants,
      onMoveShouldSetPanResponderCapture: wants,
      // A pinch or a zoomed picture keeps its fingers; the pager may have an unzoomed drag.
      onPanResponderTerminationRequest: () => !isPinching(current()) && !isZoomed(current()),
      onPanResponderMove: (e, g) => send({ type: 'move', span: fingerSpan(e.nativeEvent.touches), dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => send({ type: 'end', dy: g.dy, vy: g.vy, released: true }),
      onPanResponderTerminate: (_e, g) => send({ type: 'end', dy: g.dy, vy: g.vy, released: false }),
    });
  }, [send, current]);

  const transform = [{ translateX: values.x }, { translateY: values.y }, { scale: values.zoom }];
  return (
    <View style={[styles.page, { width, height }]} collapsable={false} {...responder.panHandlers}>
      <Pressable onPress={() => send({ type: 'tap', now: Date.now() })}>
        <Animated.View style={{ transform }}>
          <RemoteImage uri={uri} contentFit="contain" style={{ width, height: height * 0.8 }} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
