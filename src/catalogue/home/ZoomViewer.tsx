import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Icon, RemoteImage, Text, touchArea } from '../../kit';
import { closeOnBack } from '../../platform/historyBack';

import { pageAt, pageOrder, visualIndex } from './slides';
import { claimsMove, closesOnRelease, DOUBLE_TAP_MS, fingerSpan, pinchedZoom } from './zoomGestures';

type PageProps = {
  uri: string | null;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  onClose: () => void;
  onDrag: (dy: number) => void;
};

/** Transform values of one page and the gesture bookkeeping behind them. */
function createZoomState() {
  const zoom = new Animated.Value(1);
  const shiftX = new Animated.Value(0);
  const shiftY = new Animated.Value(0);
  const live = { zoom: 1, savedZoom: 1, x: 0, y: 0, savedX: 0, savedY: 0 };
  const apply = () => {
    zoom.setValue(live.zoom);
    shiftX.setValue(live.x);
    shiftY.setValue(live.y);
  };
  return {
    transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale: zoom }],
    isZoomed: () => live.savedZoom > 1,
    pinch(startSpan: number, span: number) {
      live.zoom = pinchedZoom(live.savedZoom, startSpan, span);
      apply();
    },
    /** Ends a pinch; true while the picture stays zoomed in. */
    endPinch(): boolean {
      if (live.zoom <= 1.01) {
        this.reset();
        return false;
      }
      live.savedZoom = live.zoom;
      return true;
    },
    pan(dx: number, dy: number) {
      live.x = live.savedX + dx;
      live.y = live.savedY + dy;
      apply();
    },
    endPan() {
      live.savedX = live.x;
      live.savedY = live.y;
    },
    zoomTo(level: number) {
      Object.assign(live, { zoom: level, savedZoom: level });
      apply();
    },
    reset() {
      Object.assign(live, { zoom: 1, savedZoom: 1, x: 0, y: 0, savedX: 0, savedY: 0 });
      apply();
    },
  };
}

/** Bookkeeping of the gesture in progress; it outlives a redraw of the responder. */
function createGestureTracker() {
  let startSpan: number | null = null;
  let panOrigin = { dx: 0, dy: 0 };
  let lastTap = 0;
  return {
    pinching: () => startSpan != null,
    /** The span the current pinch started at, taking this one when it is the first. */
    pinchStart(span: number): number {
      startSpan ??= span;
      return startSpan;
    },
    endPinch() {
      startSpan = null;
    },
    // Where a one-finger pan counts from: fingers left over from a pinch must not jump the picture.
    moveOrigin(dx: number, dy: number) {
      panOrigin = { dx, dy };
    },
    origin: () => panOrigin,
    isDoubleTap(now: number): boolean {
      const second = now - lastTap <= DOUBLE_TAP_MS;
      lastTap = second ? 0 : now;
      return second;
    },
  };
}

/**
 * One picture with pinch zoom, panning while zoomed, double tap and the swipe down that closes.
 * Built on the responder system so that the web build needs no gesture library.
 */
function ZoomablePage({ uri, width, height, onZoomChange, onClose, onDrag }: PageProps) {
  const [z] = useState(createZoomState);
  const [track] = useState(createGestureTracker);

  const responder = useMemo(() => {
    const wants = (
      e: { nativeEvent: { touches?: { pageX: number; pageY: number }[] } },
      g: { dx: number; dy: number },
    ) => fingerSpan(e.nativeEvent.touches) != null || claimsMove(z.isZoomed(), g.dx, g.dy);
    const finish = (dy: number, vy: number, released: boolean) => {
      track.moveOrigin(0, 0);
      if (track.pinching()) {
        track.endPinch();
        onZoomChange(z.endPinch());
      } else if (z.isZoomed()) {
        z.endPan();
      } else {
        onDrag(0);
        if (released && closesOnRelease(dy, vy)) onClose();
      }
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: wants,
      onMoveShouldSetPanResponderCapture: wants,
      // A pinch or a zoomed picture keeps its fingers; the pager may have an unzoomed drag.
      onPanResponderTerminationRequest: () => !track.pinching() && !z.isZoomed(),
      onPanResponderMove: (e, g) => {
        const span = fingerSpan(e.nativeEvent.touches);
        if (span != null) {
          z.pinch(track.pinchStart(span), span);
          track.moveOrigin(g.dx, g.dy);
        } else if (z.isZoomed()) {
          const origin = track.origin();
          z.pan(g.dx - origin.dx, g.dy - origin.dy);
        } else if (!track.pinching()) {
          onDrag(Math.max(0, g.dy));
        }
      },
      onPanResponderRelease: (_e, g) => finish(g.dy, g.vy, true),
      onPanResponderTerminate: (_e, g) => finish(g.dy, g.vy, false),
    });
  }, [z, track, onZoomChange, onClose, onDrag]);

  const onPress = () => {
    if (!track.isDoubleTap(Date.now())) return;
    if (z.isZoomed()) {
      z.reset();
      onZoomChange(false);
    } else {
      z.zoomTo(2);
      onZoomChange(true);
    }
  };

  return (
    <View style={[styles.page, { width, height }]} collapsable={false} {...responder.panHandlers}>
      <Pressable onPress={onPress}>
        <Animated.View style={{ transform: z.transform }}>
          <RemoteImage uri={uri} contentFit="contain" style={{ width, height: height * 0.8 }} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

export type ZoomViewerProps = { images: (string | null)[]; initialIndex: number; onClose: () => void };

/** Full-screen viewer of all slides, opened at the slide that was pressed. */
export function ZoomViewer({ images: addresses, initialIndex, onClose }: ZoomViewerProps) {
  const { width, height } = Dimensions.get('window');
  const count = addresses.length;
  const rtl = isRTL();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [drag] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const placed = useRef(false);

  const order = useMemo(() => pageOrder(count, rtl), [count, rtl]);

  const onDrag = useCallback((dy: number) => drag.setValue(dy), [drag]);

  // While the viewer is up, the browser's Back closes it instead of the screen under it.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  useEffect(() => closeOnBack(() => onCloseRef.current()), []);

  const placeAtStart = () => {
    if (placed.current) return;
    placed.current = true;
    const page = visualIndex(start, count, rtl);
    if (page > 0) scrollRef.current?.scrollTo({ x: page * width, animated: false });
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(visualIndex(pageAt(e.nativeEvent.contentOffset.x, width, count), count, rtl));
  };

  const backdrop = drag.interpolate({ inputRange: [0, height / 2], outputRange: [1, 0.3], extrapolate: 'clamp' });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
        <Animated.View style={[styles.fill, { transform: [{ translateY: drag }] }]} testID="zoom-viewer">
          <ScrollView
            ref={scrollRef}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            style={styles.pager}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={onScrollEnd}
            onMomentumScrollEnd={onScrollEnd}
            onContentSizeChange={placeAtStart}
          >
            {order.map((i) => (
              <ZoomablePage
                key={i}
                uri={addresses[i]}
                width={width}
                height={height}
                onZoomChange={setZoomed}
                onClose={onClose}
                onDrag={onDrag}
              />
            ))}
          </ScrollView>
        </Animated.View>
        <Text preset="large" style={styles.counter} testID="zoom-counter">{`${current + 1}/${count}`}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y.close}
          style={styles.close}
          testID="zoom-close"
        >
          <Icon source={images.backArrow} size={30} color={colors.white} style={rtl && styles.mirrored} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  pager: { direction: 'ltr', flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  counter: {
    position: 'absolute',
    top: verticalScale(55),
    alignSelf: 'center',
    color: colors.white,
  },
  // The 30-unit arrow sits where it always did; its press area is 44 around it.
  close: { position: 'absolute', top: verticalScale(50) - 7, start: scale(20) - 7, ...touchArea(30), margin: 0 },
  // The back arrow points towards the leading edge.
  mirrored: { transform: [{ scaleX: -1 }] },
});
