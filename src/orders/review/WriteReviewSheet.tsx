/*
 * Lets a shopper rate an item with stars and an optional text in a bottom sheet. The sheet mounts
 * the form only while it is visible, so closing it drops unsent input and each opening begins with
 * fresh state. The form waits until the lookup of an earlier review has settled, then copies that
 * review once into its own state, where the shopper edits it. Sending checks the item, the stars
 * and the length in that order, then either reports the error and keeps the form, or closes the
 * sheet and shows a confirmation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { alertError } from '../../core/net';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Button, Container, Icon, Input, MIN_TOUCH_SIZE, RemoteImage, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { showAlert } from '../../platform/dialogs';
import { REVIEW_COMMENT_MAX, sendReview, useItemReview } from '../api';

type WriteReviewSheetProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Each field may be missing: without an `id` a press on send returns silently, and a missing
   * name shows as empty text.
   */
  item: { id?: number; name?: string; image?: string };
};

/** Characters as the shopper sees them, so an emoji counts once, as the server counts. */
const textLength = (text: string) => [...text].length;

/**
 * Keeps no rating of its own. Stars up to `rating` are drawn active, but just the one equal to it
 * is reported as checked: with 3, stars 1 to 3 are lit and a screen reader hears only the third as
 * chosen; with 0, none is.
 */
function Stars({ rating, onChoose }: { rating: number; onChoose: (stars: number) => void }) {
  return (
    <View style={styles.stars} role="radiogroup" accessibilityLabel={strings.review.yourRating}>
      {[1, 2, 3, 4, 5].map((stars) => (
        <Pressable
          key={stars}
          testID={`review.star.${stars}`}
          role="radio"
          accessibilityRole="radio"
          accessibilityState={{ checked: rating === stars }}
          aria-checked={rating === stars}
          accessibilityLabel={formatString(strings.review.star, String(stars))}
          onPress={() => onChoose(stars)}
          style={styles.star}
        >
          <Icon source={stars <= rating ? images.activeStarImage : images.inActiveStarImage} size={32} />
        </Pressable>
      ))}
    </View>
  );
}

/** The form, mounted on each opening: starts from the shopper's earlier review when there is one. */
function ReviewForm({ item, onClose }: Omit<WriteReviewSheetProps, 'isVisible'>) {
  // Hooks must run on every render, so a missing `id` is passed as an empty string rather than
  // skipping the call.
  const earlier = useItemReview(item.id ?? '');
  // 0 stands for no star chosen yet, which `send` refuses.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  // A ref because it changes at once: a second press before the next render already sees true,
  // while `sending` would still hold the old value in that closure.
  const busy = useRef(false);
  // Set once the earlier review is copied in, so a later change of `earlier.data` cannot overwrite
  // the shopper's edits.
  const filled = useRef(false);
  // The sheet can close while a request is under way; `send` reads this before it touches the
  // form's state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    const mine = earlier.data?.data;
    // Without a numeric rating there is nothing to copy, and `filled` stays false so that a later
    // answer can still fill the form.
    if (filled.current || typeof mine?.rating !== 'number') return;
    filled.current = true;
    setRating(mine.rating);
    setComment(mine.comment ?? '');
  }, [earlier.data]);

  // Worked out on each render, so the counter, its colour and the check in `send` share one
  // number.
  const length = textLength(comment);
  const tooLong = length > REVIEW_COMMENT_MAX;

  const send = async () => {
    // `== null` catches both null and undefined but lets an id of 0 through.
    if (busy.current || item.id == null) return;
    if (rating < 1) return setProblem(strings.review.chooseStars);
    if (tooLong) return setProblem(formatString(strings.review.tooLong, String(REVIEW_COMMENT_MAX)));
    setProblem(undefined);
    busy.current = true;
    setSending(true);
    const outcome = await sendReview(item.id, { rating, comment });
    busy.current = false;
    if (mounted.current) setSending(false);
    // On an error the form keeps its stars and text, and `busy` is already down, so the shopper
    // can press send again.
    if ('error' in outcome) return alertError(outcome.error);
    onClose();
    // `||` rather than `??`, so an empty message from the server also falls back to the app's own
    // wording.
    showAlert('', outcome.data.message || strings.review.saved);
  };

  return (
    <Container isLoading={!earlier.settled}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.itemRow}>
          <RemoteImage uri={item.image} style={styles.picture} contentFit="contain" />
          <Text preset="large" style={styles.itemName}>
            {item.name ?? ''}
          </Text>
        </View>
        <Text style={styles.label} accessibilityRole="header">
          {strings.review.yourRating}
        </Text>
        <Stars
          rating={rating}
          onChoose={(stars) => {
            setRating(stars);
            // Takes away a message asking for stars as soon as one is chosen, without waiting for
            // the next send.
            setProblem(undefined);
          }}
        />
        <Input
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          placeholder={strings.review.comment}
          accessibilityLabel={strings.review.comment}
          style={styles.comment}
          inputStyle={styles.commentInput}
          testID="review.comment"
        />
        <Text
          preset="caption"
          style={[styles.length, tooLong ? styles.lengthOver : null]}
          testID="review.length"
          accessibilityLiveRegion="polite"
          accessibilityLabel={formatString(strings.review.length, String(length), String(REVIEW_COMMENT_MAX))}
        >
          {/* digits only, left to right in both languages; the words are in the label */}
          {`${length} / ${REVIEW_COMMENT_MAX}`}
        </Text>
        {problem ? (
          <Text style={styles.problem} testID="review.problem" accessibilityLiveRegion="assertive">
            {problem}
          </Text>
        ) : null}
        <Button
          title={strings.review.send.replace(/^./u, (first) => first.toUpperCase())}
          onPress={() => void send()}
          isLoading={sending}
          containerStyle={styles.send}
          testID="review.send"
        />
      </ScrollView>
    </Container>
  );
}

/** One to five stars and an optional text for a delivered item; writing again replaces the review. */
export function WriteReviewSheet({ isVisible, onClose, item }: WriteReviewSheetProps) {
  return (
    <BottomSheet isVisible={isVisible} onClose={onClose} contentStyle={styles.sheet} testID="review">
      {isVisible ? <ReviewForm item={item} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '80%', paddingHorizontal: scale(14) },
  body: { paddingTop: verticalScale(20), paddingBottom: verticalScale(30), gap: verticalScale(10) },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  picture: { width: scale(70), height: scale(70) },
  itemName: { flex: 1, fontWeight: 'bold' },
  label: { fontWeight: 'bold' },
  stars: { flexDirection: 'row', gap: scale(4) },
  star: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  comment: { minHeight: verticalScale(120), alignItems: 'flex-start' },
  commentInput: { minHeight: verticalScale(110) },
  length: { color: colors.dimGray, alignSelf: 'flex-end', writingDirection: 'ltr' },
  lengthOver: { color: colors.discountRed },
  problem: { color: colors.discountRed },
  send: { marginTop: verticalScale(6) },
});
