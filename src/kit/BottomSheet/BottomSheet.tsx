import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../core/i18n';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { closeOnBack } from '../../platform/historyBack';

export type BottomSheetProps = {
  /** whether the sheet is shown; the sheet never changes it itself */
  isVisible: boolean;
  /** called on a backdrop tap, a swipe down, the close button and the platform's Back (Escape on the web) */
  onClose: () => void;
  /** called once the sheet has finished leaving the screen */
  onModalHide?: () => void;
  /** style of the white sheet (height, padding) */
  contentStyle?: StyleProp<ViewStyle>;
  /** style of the layer that holds the sheet at the bottom edge */
  style?: StyleProp<ViewStyle>;
  /** the pill-shaped drag handle at the top; default true */
  showHandle?: boolean;
  /** the close button at the top end corner; default true */
  showCloseButton?: boolean;
  /** 'down' (the default) closes on a swipe down from the top of the sheet; set to undefined for none */
  swipeDirection?: 'down';
  /** ms the sheet takes to come in and to leave */
  animationInTiming?: number;
  animationOutTiming?: number;
  /** lifts the sheet above the on-screen keyboard */
  avoidKeyboard?: boolean;
  /** testID of the sheet; the close button gets `<testID>.close` */
  testID?: string;
  children?: React.ReactNode;
};

const CLOSE_SIDE = 44;
const BACKDROP_OPACITY = 0.7;
// A drag this far down, or a flick this fast, closes the sheet; less springs it back.
const SWIPE_CLOSE_DISTANCE = 100;
const SWIPE_CLOSE_SPEED = 0.8;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A modal sheet on the bottom edge, full width, with curved top corners, on React Native's own
 * Modal: it slides up over a fading backdrop and closes on a backdrop tap, a swipe down from its
 * top, its close button and Back (Android's button natively, the browser's and Escape on the web).
 */
export function BottomSheet(props: BottomSheetProps) {
  const {
    isVisible,
    onClose,
    onModalHide,
    contentStyle,
    style,
    showHandle = true,
    showCloseButton = true,
    animationInTiming = 500,
    animationOutTiming = 500,
    avoidKeyboard = false,
    testID = 'bottom-sheet',
    children,
  } = props;
  // A caller turns swiping off by passing swipeDirection={undefined}.
  const swipes = !('swipeDirection' in props) || props.swipeDirection === 'down';
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The newest callbacks, for Back and the slide out, which outlive a render.
  const latest = useRef({ onClose, onModalHide });
  useEffect(() => {
    latest.current = { onClose, onModalHide };
  }, [onClose, onModalHide]);

  // Stays mounted while the sheet slides out, then unmounts.
  const [mounted, setMounted] = useState(isVisible);
  if (isVisible && !mounted) setMounted(true);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const opened = useRef(false);

  useEffect(() => {
    if (isVisible) {
      opened.current = true;
      drag.setValue(0);
      const entering = Animated.timing(shown, {
        toValue: 1,
        duration: animationInTiming,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      });
      entering.start();
      return () => entering.stop();
    }
    if (!opened.current) return undefined;
    const leaving = Animated.timing(shown, {
      toValue: 0,
      duration: animationOutTiming,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    });
    leaving.start(({ finished }) => {
      if (!finished) return;
      opened.current = false;
      setMounted(false);
      latest.current.onModalHide?.();
    });
    return () => leaving.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the timings of the moment the sheet opens or closes
  }, [isVisible]);

  // While open, the platform's Back closes this sheet rather than the screen under it.
  useEffect(() => {
    if (!isVisible) return undefined;
    return closeOnBack(() => latest.current.onClose());
  }, [isVisible]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > SWIPE_CLOSE_SPEED) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, onClose],
  );

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      testID={`${testID}.modal`}
    >
      <KeyboardAvoidingView
        style={[styles.layer, style]}
        enabled={avoidKeyboard}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + verticalScale(12), transform: [{ translateY }] },
            contentStyle,
          ]}
        >
          {/* The swipe is taken from the top of the sheet, so lists inside it still scroll. */}
          {showHandle || swipes ? (
            <View style={showHandle ? styles.grip : styles.gripStrip} {...(swipes ? pan.panHandlers : {})}>
              {showHandle ? <View style={styles.handle} testID={`${testID}.handle`} /> : null}
            </View>
          ) : null}
          {showCloseButton ? (
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={strings.a11y.close}
              onPress={onClose}
              style={styles.close}
            >
              <View style={[styles.closeBar, styles.closeBarDown]} />
              <View style={[styles.closeBar, styles.closeBarUp]} />
            </Pressable>
          ) : null}
          {children}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
          {/* The close button and Back serve assistive technology; the backdrop is for a tap only. */}
          <Pressable
            testID={`${testID}.backdrop`}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            importantForAccessibility="no"
            tabIndex={-1}
          />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.black },
  // Drawn above the backdrop that follows it, so the sheet comes first to assistive technology.
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopStartRadius: moderateScale(24),
    borderTopEndRadius: moderateScale(24),
    paddingTop: verticalScale(12),
    overflow: 'hidden',
  },
  grip: {
    alignItems: 'center',
    marginTop: -verticalScale(12),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(8),
  },
  gripStrip: { position: 'absolute', top: 0, start: 0, end: 0, height: verticalScale(20), zIndex: 1 },
  handle: {
    width: scale(48),
    height: verticalScale(5),
    borderRadius: moderateScale(3),
    backgroundColor: colors.greyBackground,
  },
  close: {
    position: 'absolute',
    top: verticalScale(6),
    end: scale(8),
    width: CLOSE_SIDE,
    height: CLOSE_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  closeBar: {
    position: 'absolute',
    width: scale(18),
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.dimGray,
  },
  closeBarDown: { transform: [{ rotate: '45deg' }] },
  closeBarUp: { transform: [{ rotate: '-45deg' }] },
});
