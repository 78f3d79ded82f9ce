import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../core/i18n';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { closeOnBack } from '../../platform/historyBack';

/** Settings the sheet decides itself; everything else of react-native-modal passes through. */
type OwnModalProps = 'isVisible' | 'children' | 'onBackdropPress' | 'onBackButtonPress' | 'onSwipeComplete';

export type BottomSheetProps = Omit<Partial<ModalProps>, OwnModalProps> & {
  /** whether the sheet is shown; the sheet never changes it itself */
  isVisible: boolean;
  /** called on a backdrop tap, a swipe down, the close button and the platform's Back */
  onClose: () => void;
  /** style of the white sheet (height, padding) */
  contentStyle?: StyleProp<ViewStyle>;
  /** the pill-shaped drag handle at the top; default true */
  showHandle?: boolean;
  /** the close button at the top end corner; default true */
  showCloseButton?: boolean;
  /** testID of the sheet; the close button gets `<testID>.close` */
  testID?: string;
  children?: React.ReactNode;
};

/** How the sheets come and go. */
const motion = {
  animationIn: 'slideInUp',
  animationOut: 'slideOutDown',
  animationInTiming: 500,
  animationOutTiming: 500,
  // The backdrop goes at once: fading it out flickers as the sheet leaves.
  backdropTransitionOutTiming: 0,
} as const;

const CLOSE_SIDE = 44;

/**
 * A modal sheet on the bottom edge, full width, with curved top corners. It closes on a backdrop
 * tap, a swipe down, its close button and Back (Android's button natively, the browser's on the web).
 */
export function BottomSheet({
  isVisible,
  onClose,
  contentStyle,
  showHandle = true,
  showCloseButton = true,
  testID = 'bottom-sheet',
  children,
  style,
  ...modalProps
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // While open, the platform's Back closes this sheet rather than the screen under it.
  useEffect(() => {
    if (!isVisible) return undefined;
    return closeOnBack(() => onCloseRef.current());
  }, [isVisible]);

  return (
    <Modal
      {...motion}
      swipeDirection="down"
      propagateSwipe
      {...modalProps}
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      style={[styles.modal, style]}
    >
      <View testID={testID} style={[styles.sheet, { paddingBottom: insets.bottom + verticalScale(12) }, contentStyle]}>
        {showHandle ? <View style={styles.handle} testID={`${testID}.handle`} /> : null}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: moderateScale(24),
    borderTopEndRadius: moderateScale(24),
    paddingTop: verticalScale(12),
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: scale(48),
    height: verticalScale(5),
    borderRadius: moderateScale(3),
    backgroundColor: colors.greyBackground,
    marginBottom: verticalScale(8),
  },
  close: {
    position: 'absolute',
    top: verticalScale(6),
    end: scale(8),
    width: CLOSE_SIDE,
    height: CLOSE_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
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
