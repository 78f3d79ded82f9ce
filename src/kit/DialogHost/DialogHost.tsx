/*
 * Turns a queue kept outside React into one modal at a time. The host subscribes to the queue and
 * draws its first request; a press removes that request by id, the queue changes, and the next
 * request takes its place. The view owns only the text being typed and where the focus goes, while
 * the buttons and their callbacks come with the request. Touch, the keyboard's submit key and the
 * system's close request all end in the same press function.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { accessibleColors, colors, moderateScale, scale, typography, verticalScale } from '../../core/theme';
import { dismissDialog, getDialogQueue, subscribeDialogs, type DialogRequest } from '../../platform/dialogQueue';
import { useFocusReturn } from '../a11y/focusReturn';
import { Input } from '../Input/Input';
import { Text } from '../Text/Text';
import { MIN_TOUCH_SIZE } from '../touchTarget';

/** Draws the queued dialogs one after another; mounted once at the root. */
export function DialogHost() {
  // React compares snapshots by identity, so getDialogQueue has to return the same array until the
  // queue really changes; a fresh array on each call would redraw without end.
  const pending = useSyncExternalStore(subscribeDialogs, getDialogQueue, getDialogQueue);
  const current = pending[0];
  if (!current) return null;
  // The key gives each request a fresh view. Without it, the next dialog would inherit the text
  // typed into the previous one, and its focus effect might not run.
  return <DialogView key={current.id} request={current} />;
}

function DialogView({ request }: { request: DialogRequest }) {
  // The default is read only on mount, which is enough because the view is remounted for each
  // request. Without a prompt the value stays ''.
  const [value, setValue] = useState(request.prompt?.defaultValue ?? '');
  const firstButton = useRef<View>(null);
  useFocusReturn();
  // The dialog takes the keyboard: its field (autoFocus) or else its first button. The modal gives
  // the focus back to where it was when it closes.
  useEffect(() => {
    // Skipped for a prompt, since focusing the button would take the keyboard away from the field.
    // The optional call does nothing where the ref has no focus method.
    if (!request.prompt) (firstButton.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [request.prompt]);
  // A dialog queued without buttons still gets one to close it.
  const buttons = request.buttons.length > 0 ? request.buttons : [{ text: strings.common.ok }];

  const press = (index: number) => {
    const button = buttons[index];
    // Closed first, so a button that opens another dialog gets it shown.
    dismissDialog(request.id);
    // Every button receives the current text, the cancel one included; for a plain alert that is
    // ''. The callback still runs after the dismissal because button was read beforehand.
    button?.onPress?.(value);
  };

  const cancelIndex = buttons.findIndex((b) => b.style === 'cancel');
  // Runs on the Android back button or Escape in a browser. A cancel button is pressed if there is
  // one, otherwise a lone button is; with two or more buttons and no cancel the dialog stays open,
  // as no choice can be assumed.
  const onRequestClose = () => {
    if (cancelIndex >= 0) press(cancelIndex);
    else if (buttons.length === 1) press(0);
  };
  // The button that submitting the field stands for: the last one that is not a cancel. With
  // [Cancel, Apply] the loop starts at 1, finds Apply and returns 1; with [Apply, Cancel] it skips
  // 1 and returns 0. If all are cancel buttons it falls back to 0, which exists because the list
  // is never empty.
  const submitIndex = (() => {
    for (let i = buttons.length - 1; i >= 0; i--) if (buttons[i].style !== 'cancel') return i;
    return 0;
  })();

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={request.title || request.message}
          testID="dialog"
        >
          {request.title ? (
            <Text preset="subheading" style={styles.title}>
              {request.title}
            </Text>
          ) : null}
          {request.message ? (
            <Text preset="body" style={styles.message}>
              {request.message}
            </Text>
          ) : null}
          {request.prompt ? (
            <Input
              testID="dialog-input"
              autoFocus
              value={value}
              onChangeText={setValue}
              placeholder={request.prompt.placeholder}
              placeholderTextColor={colors.blackOpacity(0.5)}
              onSubmitEditing={() => press(submitIndex)}
              containerStyle={styles.inputBox}
              style={styles.inputRow}
              inputStyle={styles.input}
            />
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                testID={`dialog-button-${button.text}`}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(index)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  preset="body"
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes the width left by the backdrop's padding, up to 360, and its button row wraps,
 * so buttons that do not fit side by side move to a further row.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.blackOpacity(0.45),
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(24),
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: moderateScale(10),
    paddingTop: verticalScale(20),
    paddingHorizontal: scale(20),
    paddingBottom: verticalScale(8),
  },
  title: { fontWeight: '600', marginBottom: verticalScale(8) },
  message: { marginBottom: verticalScale(12) },
  inputBox: { marginBottom: verticalScale(8) },
  inputRow: { marginEnd: 0 },
  input: { ...typography.body, paddingHorizontal: scale(10) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minWidth: scale(64),
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingVertical: verticalScale(10),
    paddingHorizontal: scale(12),
    borderRadius: moderateScale(6),
    alignItems: 'center',
  },
  pressed: { backgroundColor: colors.greyBackground },
  buttonText: { fontWeight: '600', color: colors.redViolet, textAlign: 'center' },
  cancelText: { color: colors.black, fontWeight: '500' },
  destructiveText: { color: accessibleColors.red },
});
