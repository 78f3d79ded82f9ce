/*
 * Draws a paged strip of pictures with captions, a row of dots and, when zoom is on, a full-screen
 * viewer opened by pressing a slide. Two numberings are in play: slides count in list order, pages
 * count from the left edge, and visualIndex converts between them. Scroll offsets become a page
 * and then a slide index in settle, which moves the active dot. The initial position is set once,
 * after the content has a size, because right to left the first slide is on the last page.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { RemoteImage, Text } from '../../kit';

import { caption, pageAt, pageOrder, slideAddress, visualIndex } from './slides';
import { ZoomViewer } from './ZoomViewerLoader';

// The device screen's width, read once.
const SLIDE_WIDTH = Dimensions.get('window').width;
// How long the strip must stay still to count as resting on a slide.
const REST_MS = 120;

/**
 * Items are untyped because they may be bad server data: anything but an array counts as no
 * slides, and each entry may be a record, a plain address or null.
 */
export type ImageSliderProps = { items?: unknown; zoomImages?: boolean };

export function ImageSlider({ items = [], zoomImages = false }: ImageSliderProps) {
  const list = useMemo(() => (Array.isArray(items) ? items : []), [items]);
  const count = list.length;
  const rtl = isRTL();
  // Runs parallel to list, with null kept for an entry without an address, so one index serves the
  // slide, its picture and the page at which the viewer opens.
  const addresses = useMemo(() => list.map(slideAddress), [list]);

  // A slide index in list order, not a page number, so the dots can use it in either direction.
  const [current, setCurrent] = useState(0);
  // Null means closed; 0 is a valid slide, so test against null and not for truthiness. The viewer
  // is mounted only while this is set, so each opening starts at the pressed slide.
  const [zoomStart, setZoomStart] = useState<number | null>(null);

  const scrollRef = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The content size can change again later; without this flag the strip would jump back while
  // someone is looking at another slide.
  const placed = useRef(false);
  useEffect(
    () => () => {
      // A timer left running would settle a slider that is already gone.
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // With three slides right to left, an offset of two slide widths is page 2, which is slide 0.
  const settle = useCallback(
    (x: number) => {
      const page = pageAt(x, SLIDE_WIDTH, count);
      setCurrent(visualIndex(page, count, rtl));
    },
    [count, rtl],
  );

  // Each scroll event restarts the timer, so the strip settles only after REST_MS without
  // movement. The dot therefore gets updated even if no momentum end event arrives, and does not
  // flicker through slides during a swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(x), REST_MS);
  };

  // In right-to-left layout the first slide is the last page, so start scrolled to it.
  const placeAtStart = () => {
    // Called when the content gets its size, since a scroll before that would have nowhere to go.
    // Three slides right to left with slide 0 current give page 2, so the strip starts at two
    // slide widths; left to right the page is 0 and no scroll is needed.
    if (placed.current || count === 0) return;
    placed.current = true;
    const page = visualIndex(Math.min(current, count - 1), count, rtl);
    if (page > 0) scrollRef.current?.scrollTo({ x: page * SLIDE_WIDTH, animated: false });
  };

  const order = useMemo(() => pageOrder(count, rtl), [count, rtl]);

  // This return has to stay below the hooks: items may go from empty to filled, and React needs
  // the same hooks on every render.
  if (count === 0) return null;
  // The list may have become shorter since current was set: 4 with three slides left lights dot 2,
  // where the raw value would light none.
  const active = Math.min(current, count - 1);

  return (
    <View testID="image-slider">
      <ScrollView
        ref={scrollRef}
        horizontal
        style={styles.pager}
        // Rests on one slide; a fast swipe may carry past several (the web snaps by CSS).
        pagingEnabled={Platform.OS === 'web'}
        snapToInterval={SLIDE_WIDTH}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        onContentSizeChange={placeAtStart}
      >
        {order.map((i) => {
          // The cast does not check anything. A null entry is covered by the optional chaining,
          // and a plain address has no title, so it gets no captions.
          const entry = list[i] as { title?: unknown; sub_title?: unknown } | null;
          const title = caption(entry?.title);
          const subTitle = caption(entry?.sub_title);
          return (
            <Pressable
              key={i}
              testID={`slide-${i}`}
              accessibilityRole={zoomImages ? 'button' : 'image'}
              accessibilityLabel={
                zoomImages
                  ? [strings.a11y.enlarge, title, subTitle].filter(Boolean).join(': ')
                  : [title, subTitle].filter(Boolean).join(', ') || undefined
              }
              disabled={!zoomImages}
              onPress={() => setZoomStart(i)}
              style={styles.slide}
            >
              <RemoteImage uri={addresses[i]} contentFit="contain" style={styles.image} drawnWidth={scale(428)} />
              {(title != null || subTitle != null) && (
                <View style={styles.captions} pointerEvents="none">
                  {title != null && (
                    <Text preset="display" style={styles.title}>
                      {title}
                    </Text>
                  )}
                  {subTitle != null && (
                    <Text preset="title" style={styles.subTitle}>
                      {subTitle}
                    </Text>
                  )}
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.dots} testID="slider-dots">
        {list.map((_, i) => (
          <View
            key={i}
            testID={i === active ? 'slider-dot-active' : 'slider-dot'}
            style={[styles.dot, i !== active && styles.dotIdle]}
          />
        ))}
      </View>
      {zoomImages && zoomStart != null && (
        <ZoomViewer images={addresses} initialIndex={zoomStart} onClose={() => setZoomStart(null)} />
      )}
    </View>
  );
}

/**
 * The slide's width must equal the snap interval and the width that settle divides by; otherwise
 * the strip rests between slides and the dots drift from the pictures.
 */
const styles = StyleSheet.create({
  // Pages always run left to right; see visualIndex.
  pager: { direction: 'ltr', flexGrow: 0 },
  // The picture fills the slide; large text makes the slide taller instead of running off its top.
  slide: { width: SLIDE_WIDTH, minHeight: verticalScale(270), justifyContent: 'flex-end' },
  image: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  captions: { alignItems: 'center', paddingTop: verticalScale(10) },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    letterSpacing: 2,
    marginBottom: verticalScale(10),
    textAlign: 'center',
  },
  subTitle: {
    color: colors.white,
    fontWeight: '500',
    marginBottom: verticalScale(10),
    textAlign: 'center',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: colors.greyBackground,
    paddingVertical: verticalScale(13.5),
  },
  dot: {
    width: scale(9),
    height: verticalScale(3),
    borderRadius: moderateScale(3),
    backgroundColor: colors.redViolet,
    marginHorizontal: scale(2),
  },
  dotIdle: { opacity: 0.4 },
});
