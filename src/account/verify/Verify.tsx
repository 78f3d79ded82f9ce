/*
 * Takes the six-digit sign-in code, posts it once it is complete and marks the user verified when
 * the server accepts it. It also lets the shopper ask for a new code, which brings a new token and
 * empties the field. One countdown serves two waits, the pause between resends and the lock after
 * too many wrong codes, and `locked` tells which of them is running. Answers arrive as `response`
 * and `error` values of the two request hooks: state is adjusted from them during render, while
 * dispatches and alerts wait for effects.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { getCartData } from '../../core/cart';
import { formatString, strings } from '../../core/i18n';
import { useScreenRoute, type LoginStackParamList } from '../../core/navigation';
import { alertError, type LoginRequest } from '../../core/net';
import { setToken, useAppDispatch, userSetProp } from '../../core/state';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { mergeGuestWishlist } from '../../core/wishlist';
import { Button, Container, Icon, MIN_TOUCH_SIZE, Text } from '../../kit';
import { useLogin, useVerifyCode } from '../api';
import { pendingSignIn } from '../login/pendingSignIn';
import { isolateLtr, ltrInputProps, ltrRow } from '../ltr';

import { useCountdown } from './useCountdown';

/**
 * Sets the number of boxes, the cut of pasted text and the moment a code is sent, so the three
 * cannot drift apart.
 */
const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

/**
 * The digits of a typed or filled-in code as the server compares them. Arabic keyboards may type
 * Arabic-Indic digits; they count as the same digits. Anything else is dropped.
 */
function codeDigits(typed: string): string {
  return typed
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)))
    .replace(/\D/g, '')
    .slice(0, CODE_LENGTH);
}

/** "4:05": minutes and seconds of a wait. */
function clockText(seconds: number): string {
  // 90 gives `1:30` and 65 gives `1:05`. Minutes are not turned into hours, so 3700 reads `61:40`.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Where the code went, without showing a whole phone number on screen. */
function destinationText(body: LoginRequest | null): string {
  // The phone wins when both are present, and its last four digits are shown: `0512345678` gives
  // `5678`. With neither, the empty text makes the screen leave the line out.
  if (body?.phone) return formatString(strings.verify.sentToPhone, isolateLtr(body.phone.slice(-4)));
  if (body?.email) return formatString(strings.verify.sentToEmail, isolateLtr(body.email));
  return '';
}

/** Second sign-in step: the six-digit code. Acceptance marks the user verified; the hosting stack switches. */
export function Verify() {
  const { params } = useScreenRoute<LoginStackParamList, 'verify'>();
  const showSpamHint = params?.isEmail === true;
  const dispatch = useAppDispatch();

  // What the input shows, after cleaning. `code` is separate: it is set when the sixth digit
  // arrives and is what the button posts, so before any complete code the button sends an empty
  // one.
  const [value, setValue] = useState('');
  const [code, setCode] = useState('');
  const verify = useVerifyCode();

  // Passed as an initializer, so it is read once on mount and the screen keeps that sign-in from
  // then on. When it is null there is no destination line and no resend button.
  const [identity] = useState(pendingSignIn);
  const resend = useLogin();
  const { remaining, restart } = useCountdown(RESEND_SECONDS);

  // Posts `digits` and not `code`, because the state set just above is not readable until the next
  // render.
  const onChange = (typed: string) => {
    const digits = codeDigits(typed);
    setValue(digits);
    if (digits.length === CODE_LENGTH) {
      setCode(digits);
      verify.post({ code: digits });
    }
  };

  // The last response already acted on, compared by identity. It keeps a repeated run of the
  // effect from dispatching and loading the cart twice for one acceptance.
  const accepted = useRef<unknown>(null);
  useEffect(() => {
    if (!verify.response || accepted.current === verify.response) return;
    accepted.current = verify.response;
    const userId: unknown = verify.response.data?.user?.id;
    // An acceptance without a usable id still verifies the user. The id goes in before the flag,
    // so whatever reacts to `userVerified` finds it already set.
    if (typeof userId === 'number' || typeof userId === 'string') dispatch(userSetProp('userId', userId));
    dispatch(userSetProp('userVerified', true));
    // The server merged the guest cart into the account's; show the merged one.
    void dispatch(getCartData());
    // The guest's device wishlist joins the account's the same way.
    void dispatch(mergeGuestWishlist());
  }, [verify.response, dispatch]);

  // After too many wrong codes the account is locked for a while: the screen counts it down, then
  // offers a new code, instead of leaving the shopper at a code that can no longer be checked.
  const [locked, setLocked] = useState(false);
  // Compares with the last error seen, so each new error is handled once, during render.
  // `setSeenError` must run whenever the two differ, or the component would render again without
  // end.
  const [seenError, setSeenError] = useState(verify.error);
  if (seenError !== verify.error) {
    setSeenError(verify.error);
    const wait = (verify.error?.response?.data as { retry_after?: unknown } | undefined)?.retry_after;
    // An ordinary wrong code brings no `retry_after`, so it neither locks the screen nor touches
    // the running countdown. A wait of 90 restarts the countdown at 90 seconds, whatever was left
    // of the resend wait.
    if (typeof wait === 'number' && wait > 0) {
      setLocked(true);
      restart(wait);
    }
  }
  // The alert stays in an effect because a render may be repeated, and each repeat would show it
  // again.
  useEffect(() => {
    if (verify.error) alertError(verify.error);
  }, [verify.error]);

  const resentToken = resend.response?.data?.api_token;
  const resentOk = typeof resentToken === 'string' && resentToken !== '';
  // The new code belongs to the new token: the digits typed for the old one are of no use.
  const [seenResend, setSeenResend] = useState(resend.response);
  // The same render-time check as for errors. A usable token empties both the field and the stored
  // code, lifts the lock and starts a new wait; a response without one leaves all of that as it
  // was.
  if (seenResend !== resend.response) {
    setSeenResend(resend.response);
    if (resentOk) {
      setValue('');
      setCode('');
      setLocked(false);
      restart();
    }
  }
  // Puts the new token in the store, where it replaces the one the old code belonged to. A
  // response without a token counts as a failure and shows an alert, though the request itself
  // succeeded.
  useEffect(() => {
    if (!resend.response) return;
    if (typeof resentToken === 'string' && resentToken !== '') dispatch(setToken(resentToken));
    else alertError(null);
  }, [resend.response, resentToken, dispatch]);

  useEffect(() => {
    if (resend.error) alertError(resend.error);
  }, [resend.error]);

  const destination = destinationText(identity);
  // The check on `isLoading` covers the time between the press and the answer, when the countdown
  // is still at zero and a second press would send another login.
  const canResend = identity != null && remaining === 0 && !resend.isLoading;
  const resendText =
    remaining > 0 ? formatString(strings.verify.resendIn, isolateLtr(String(remaining))) : strings.verify.resend;

  // The lock text and the resend button have opposite conditions, so they do not show together.
  // `locked` may stay true after the countdown ends; `remaining > 0` is what hides the text then
  // and brings the button back.
  return (
    <Container scrollEnabled>
      <View style={styles.content} testID="verify">
        <Icon source={images.verify} size={150} style={styles.picture} />
        {destination ? (
          <Text style={styles.destination} testID="verify.destination">
            {destination}
          </Text>
        ) : null}
        <CodeField
          testID="verify.code"
          accessibilityLabel={strings.verify.codeField}
          value={value}
          onChangeText={onChange}
          cellCount={CODE_LENGTH}
          rootStyle={[styles.cells, ltrRow]}
          textInputStyle={styles.realInput}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          {...ltrInputProps}
          autoFocus
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} style={[styles.cell, isFocused && styles.focusedCell]} testID={`verify.cell.${index}`}>
              <Text preset="titleLarge" style={styles.digit}>
                {symbol || (isFocused ? <Cursor /> : null)}
              </Text>
            </View>
          )}
        />
        {locked && remaining > 0 ? (
          <Text style={styles.locked} testID="verify.locked">
            {formatString(strings.verify.lockedFor, isolateLtr(clockText(remaining)))}
          </Text>
        ) : null}
        {identity && !(locked && remaining > 0) ? (
          <Pressable
            testID="verify.resend"
            accessibilityRole="button"
            accessibilityLabel={resendText}
            accessibilityState={{ disabled: !canResend, busy: resend.isLoading }}
            aria-disabled={!canResend}
            aria-busy={resend.isLoading}
            disabled={!canResend}
            onPress={canResend ? () => resend.post(identity) : undefined}
            hitSlop={verticalScale(12)}
            style={styles.resend}
          >
            <Text preset="body" style={[styles.resendText, !canResend && styles.resendWaiting]}>
              {resendText}
            </Text>
          </Pressable>
        ) : null}
        {showSpamHint ? (
          <Text style={styles.hint} testID="verify.spam-hint">
            {strings.verify.checkspamFolder}
          </Text>
        ) : null}
        <Button
          testID="verify.submit"
          title={strings.verify.verify}
          isLoading={verify.isLoading}
          onPress={() => verify.post({ code })}
          containerStyle={styles.button}
        />
      </View>
    </Container>
  );
}

/**
 * Side of one square box. Before scaling, six boxes take 288 and the side padding 48, so 336 in
 * all; what the screen has beyond that becomes the gaps between the boxes.
 */
const CELL = scale(48);

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(24), paddingBottom: verticalScale(30) },
  picture: { alignSelf: 'center', marginVertical: verticalScale(30) },
  destination: { textAlign: 'center', color: colors.dimGray, marginBottom: verticalScale(16) },
  cells: { justifyContent: 'space-between' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: moderateScale(8),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    backgroundColor: colors.borderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The real input lies over the boxes to take typing and the platform's code filling; only the boxes show.
  realInput: { color: 'transparent', borderWidth: 0, writingDirection: 'ltr' },
  focusedCell: { backgroundColor: colors.white, borderColor: colors.redViolet },
  digit: { color: colors.redViolet, textAlign: 'center' },
  resend: { alignSelf: 'center', marginTop: verticalScale(18), minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  resendText: { color: colors.redViolet, textAlign: 'center' },
  resendWaiting: { color: colors.dimGray },
  locked: { textAlign: 'center', color: colors.redViolet, marginTop: verticalScale(16) },
  hint: { textAlign: 'center', marginTop: verticalScale(14), color: colors.dimGray },
  button: { marginTop: verticalScale(30) },
});
