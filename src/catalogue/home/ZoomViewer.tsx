import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';

import { isRTL } from '../../core/i18n';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Icon, Text } from '../../kit';
import { RemoteImage } from './RemoteImage';
import { pageAt, visualIndex } from './slides';

const MAX_ZOOM = 4;
// A downward drag this long (or this fast) closes the viewer.
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 800;

type PageProps = {
  uri: string | null;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  onClose: () => void;
  onDrag: (dy: number) => void;
  zoomed: boolean;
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
    pinch(factor: number) {
      live.zoom = Math.min(MAX_ZOOM, Math.max(1, live.savedZoom * factor));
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

/** One picture with pinch zoom, panning while zoomed, double tap and the swipe down that closes. */
function ZoomablePage({ uri, width, height, onZoomChange, onClose, onDrag, zoomed }: PageProps) {
  const [z] = useState(createZoomState);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => z.pinch(e.scale))
      .onEnd(() => onZoomChange(z.endPinch()));

    const pan = Gesture.Pan().runOnJS(true).averageTouches(true);
    // Unzoomed, sideways moves belong to the pager and only a downward drag is ours.
    if (!zoomed) pan.activeOffsetY([-15, 15]).failOffsetX([-15, 15]);
    pan
      .onUpdate((e) => {
        if (z.isZoomed()) z.pan(e.translationX, e.translationY);
        else onDrag(Math.max(0, e.translationY));
      })
      .onEnd((e) => {
        if (z.isZoomed()) return z.endPan();
        onDrag(0);
        if (e.translationY > CLOSE_DISTANCE || e.velocityY > CLOSE_VELOCITY) onClose();
      });

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        if (z.isZoomed()) {
          z.reset();
          onZoomChange(false);
        } else {
          z.zoomTo(2);
          onZoomChange(true);
        }
      });

    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [z, zoomed, onZoomChange, onDrag, onClose]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View style={{ transform: z.transform }}>
          <RemoteImage uri={uri} contentFit="contain" style={{ width, height: height * 0.8 }} />
        </Animated.View>
      </View>
    </GestureDetector>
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
  const scrollRef = useRef<React.ElementRef<typeof ScrollView>>(null);
  const placed = useRef(false);

  const order = useMemo(() => {
    const indexes = addresses.map((_, i) => i);
    return rtl ? indexes.reverse() : indexes;
  }, [addresses, rtl]);

  const onDrag = useCallback((dy: number) => drag.setValue(dy), [drag]);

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
      <GestureHandlerRootView style={styles.fill}>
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
                zoomed={zoomed}
                onZoomChange={setZoomed}
                onClose={onClose}
                onDrag={onDrag}
              />
            ))}
          </ScrollView>
        </Animated.View>
        <Text style={styles.counter} testID="zoom-counter">{`${current + 1}/${count}`}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={12}
          style={styles.close}
          testID="zoom-close"
        >
          <Icon source={images.backArrow} size={30} color={colors.white} style={rtl && styles.mirrored} />
        </Pressable>
      </GestureHandlerRootView>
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
    fontSize: moderateScale(16),
  },
  close: { position: 'absolute', top: verticalScale(50), start: scale(20) },
  // The back arrow points towards the leading edge.
  mirrored: { transform: [{ scaleX: -1 }] },
});
