/*
 * Shows the slides full screen in a pager, with a counter, a close button and a backdrop that
 * fades as a picture is dragged down. The pages report back through callbacks: zooming locks the
 * pager, dragging moves the whole view, and a closing swipe calls onClose. The viewer never hides
 * itself; the owner has to unmount it when onClose is called, and that also gives up the Back
 * handler.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { IconButton, Text, touchArea } from '../../kit';
import { closeOnBack } from '../../platform/historyBack';

import { pageAt, pageOrder, visualIndex } from './slides';
import { ZoomablePage } from './ZoomablePage';

/**
 * The index counts in slide order, as the images do, whatever the reading direction; a null image
 * still takes up a page.
 */
type ZoomViewerProps = { images: (string | null)[]; initialIndex: number; onClose: () => void };

/** Full-screen viewer of all slides, opened at the slide that was pressed. */
export function ZoomViewer({ images: addresses, initialIndex, onClose }: ZoomViewerProps) {
  const { width, height } = Dimensions.get('window');
  const count = addresses.length;
  const rtl = isRTL();
  // Holds the index inside the list: with three images 7 becomes 2 and -1 becomes 0. An empty list
  // gives 0 rather than -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [current, setCurrent] = useState(start);
  // True while a picture is enlarged; the pager then stops scrolling, so a finger pans the picture
  // instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  // The initialiser runs once, so one animated value lasts as long as the viewer and a redraw does
  // not reset a drag.
  const [drag] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const placed = useRef(false);

  const order = useMemo(() => pageOrder(count, rtl), [count, rtl]);

  // Sets the animated value directly, so following a finger needs no redraw.
  const onDrag = useCallback((dy: number) => drag.setValue(dy), [drag]);

  // While the viewer is up, the browser's Back closes it instead of the screen under it.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  // Registers once on mount, and what closeOnBack returns is run as the cleanup on unmount. The
  // ref lets that single registration reach the latest onClose, though the owner may pass a new
  // function on each render.
  useEffect(() => closeOnBack(() => onCloseRef.current()), []);

  // Runs on the first content size only, as a later scroll would pull the reader back. Right to
  // left, slide 0 of three is page 2, so the pager starts at twice the width.
  const placeAtStart = () => {
    if (placed.current) return;
    placed.current = true;
    const page = visualIndex(start, count, rtl);
    if (page > 0) scrollRef.current?.scrollTo({ x: page * width, animated: false });
  };

  // Also serves every scroll event, so the counter changes during the swipe, as soon as another
  // page is the nearest.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(visualIndex(pageAt(e.nativeEvent.contentOffset.x, width, count), count, rtl));
  };

  // On a screen 800 high, a drag of 200 gives an opacity of 0.65, and 400 or more stays at 0.3. An
  // upward drag is negative and stays at 1.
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
        <IconButton
          source={images.backArrow}
          size={30}
          color={colors.white}
          directional
          onPress={onClose}
          accessibilityLabel={strings.a11y.close}
          style={styles.close}
          testID="zoom-close"
        />
      </View>
    </Modal>
  );
}

/**
 * The pager is fixed left to right so that offsets count from the left edge, as the page
 * arithmetic expects.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  pager: { direction: 'ltr', flex: 1 },
  counter: {
    position: 'absolute',
    top: verticalScale(55),
    alignSelf: 'center',
    color: colors.white,
  },
  // The 30-unit arrow sits where it always did; its press area is 44 around it.
  close: { position: 'absolute', top: verticalScale(50) - 7, start: scale(20) - 7, ...touchArea(30), margin: 0 },
});
