/*
 * Shows a bottom sheet that takes a reason and photos for returning an item and posts them to the
 * server. The outer component handles visibility and closing, while the inner form holds the typed
 * reason, the photo list and the request. Sending goes from the reason check through building the
 * multipart body to the post, and the answer comes back through effects on the hook's response and
 * error. Both components share one ref, written by the form and read by the sheet, which blocks
 * closing while a request is under way.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { strings } from '../../core/i18n';
import { alertError } from '../../core/net';
import { accessibleColors, colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Button, Icon, Input, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { showAlert } from '../../platform/dialogs';
import { useReturnRequest } from '../api';
import { OrderItemInfo, type OrderItemInfoProps } from '../details/OrderItemInfo';

import { buildReturnForm } from './returnForm';
import { ReturnImagePicker } from './ReturnImagePicker';
import { usePhotoList } from './usePhotoList';

type ReturnRequestSheetProps = {
  isModalVisible: boolean;
  /**
   * Called here only to close. With an owner that flips a flag, a second call for the same closing
   * would open the sheet again.
   */
  toggleModal: () => void;
  /** called once the server holds the request */
  onRequested?: () => void;
  item: OrderItemInfoProps & { id?: number };
};

const capitalizeFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Raises the first character after the start or a space and leaves the rest alone: "why return it"
 * becomes "Why Return It".
 */
const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_, space, first) => space + first.toUpperCase());

type FormProps = Omit<ReturnRequestSheetProps, 'isModalVisible'> & { busyRef: React.RefObject<boolean> };

/** The sheet's content; mounted afresh on every opening, so the reason and photos start empty. */
function ReturnForm({ item, toggleModal, onRequested, busyRef }: FormProps) {
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | undefined>();
  const [preparing, setPreparing] = useState(false);
  const { photos, add, remove } = usePhotoList();
  const { post, response, error, isLoading } = useReturnRequest(item.id ?? '');
  // Two phases count as sending: building the body, which may have to read photos, and the request
  // itself.
  const sending = preparing || isLoading;

  // Copies the state into the parent's ref, so the sheet's close handler can read it without the
  // parent rendering again.
  useEffect(() => {
    busyRef.current = sending;
  }, [busyRef, sending]);

  useEffect(() => {
    if (!response) return;
    // The ref belongs to the parent and outlives this form, so it is cleared before closing; left
    // true, it would block closing at the next opening.
    busyRef.current = false;
    toggleModal();
    onRequested?.();
    showAlert('', response.message || strings.returnModal.sent);
    // Only a new answer counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);

  // A refused request only raises an alert. The form stays mounted, so the reason and photos are
  // kept for another try.
  useEffect(() => {
    if (error) alertError(error);
  }, [error]);

  const send = async () => {
    if (sending) return;
    // A reason of spaces alone counts as missing, because the body is built from the trimmed text.
    if (reason.trim() === '') {
      setReasonError(strings.returnModal.reasonRequired);
      return;
    }
    setReasonError(undefined);
    setPreparing(true);
    try {
      // Only the building is awaited. A failed request is reported through the hook's error, while
      // the catch below handles a body that could not be built.
      post(
        await buildReturnForm(
          reason,
          photos.map((p) => p.photo),
        ),
      );
    } catch (caught) {
      alertError({ message: String(caught) });
    } finally {
      setPreparing(false);
    }
  };

  return (
    <>
      <OrderItemInfo {...item} testID="return.item" />
      <View style={styles.whyRow}>
        <Icon source={images.yellowReturn} size={45} directional />
        <Text style={styles.why}>{capitalizeWords(strings.returnModal.why)}</Text>
      </View>
      <Input
        value={reason}
        onChangeText={(text) => {
          setReason(text);
          // The message goes once the text holds more than spaces; typing blanks leaves it
          // standing.
          if (reasonError && text.trim() !== '') setReasonError(undefined);
        }}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        accessibilityLabel={strings.returnModal.reason}
        error={reasonError}
        style={styles.reason}
        inputStyle={styles.reasonInput}
        containerStyle={styles.reasonBox}
        testID="return.reason"
      />
      <ReturnImagePicker photos={photos} onAdd={add} onRemove={remove} />
      <View style={styles.buttons}>
        <Button
          title={capitalizeFirst(strings.returnModal.cancell)}
          onPress={toggleModal}
          disabled={sending}
          containerStyle={[styles.button, styles.cancel]}
          testID="return.cancel"
        />
        <Button
          title={capitalizeFirst(strings.returnModal.send)}
          onPress={() => void send()}
          isLoading={sending}
          containerStyle={[styles.button, styles.send]}
          titleStyle={styles.sendText}
          testID="return.send"
        />
      </View>
    </>
  );
}

/** The return request of one delivered item: why, photos, then cancel or send. */
export function ReturnRequestSheet({ isModalVisible, toggleModal, onRequested, item }: ReturnRequestSheetProps) {
  const { height } = useWindowDimensions();
  const busyRef = useRef(false);
  // Each opening mounts a fresh form (set while drawing, so the last one's texts never flash).
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(isModalVisible);
  // Setting state while rendering makes React render again before the children, and the comparison
  // stops that from looping. Only openings raise the key: it goes from 0 to 1 on the first, stays
  // 1 on closing, so the form is not emptied while it disappears, and becomes 2 on the next.
  if (isModalVisible !== wasVisible) {
    setWasVisible(isModalVisible);
    if (isModalVisible) setOpening((n) => n + 1);
  }

  // While the request is on its way the sheet stays, so its answer is never lost.
  const close = () => {
    if (!busyRef.current) toggleModal();
  };

  // The content scrolls once it passes 85% of the window height, for example 680 of 800 units.
  return (
    <BottomSheet isVisible={isModalVisible} onClose={close} testID="return.sheet" avoidKeyboard>
      <ScrollView style={{ maxHeight: height * 0.85 }} contentContainerStyle={styles.content}>
        <ReturnForm key={opening} item={item} toggleModal={toggleModal} onRequested={onRequested} busyRef={busyRef} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(14), paddingBottom: verticalScale(10) },
  whyRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), marginVertical: verticalScale(8) },
  why: { flex: 1, fontWeight: 'bold' },
  reasonBox: { marginBottom: verticalScale(12) },
  reason: {
    height: verticalScale(100),
    // the field spans the sheet like the rows above and below it
    marginEnd: 0,
    borderWidth: 1,
    borderColor: colors.silver,
    backgroundColor: colors.white,
    alignItems: 'flex-start',
  },
  // the kit's field text is sized for one-line forms; a written reason needs to be readable
  reasonInput: { height: '100%', paddingTop: verticalScale(8), paddingHorizontal: scale(8), ...typography.body },
  buttons: { flexDirection: 'row', gap: scale(12), marginTop: verticalScale(16) },
  button: { flex: 1 },
  cancel: { backgroundColor: colors.borderGrey },
  send: { backgroundColor: accessibleColors.redOrange },
  sendText: { color: colors.white },
});
