/*
 * Takes a phone number or an e-mail address, posts it and moves on to the code screen with the
 * token from the answer. `submit` runs the form's rules, keeps the body in `sent` and posts it;
 * one effect then handles the answer and another the failure. On success the token is stored and
 * the sent body remembered before the navigation, so both steps are done when `verify` opens.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { loginRoutes, useStackNavigation, type LoginStackParamList } from '../../core/navigation';
import { alertError, getErrorString, type ApiFailure, type LoginRequest } from '../../core/net';
import { setToken, useAppDispatch } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Button, Container, Icon, Text } from '../../kit';
import { FormInput } from '../../kit/FormInput';
import { showAlert } from '../../platform/dialogs';
import { useLogin } from '../api';
import { ltrInputProps, ltrText } from '../ltr';

import { loginBody, loginRules, type LoginFields } from './loginRules';
import { rememberSignIn } from './pendingSignIn';

/** The server's own words when it gave some (in the shopper's language), else the client's description. */
function loginErrorTitle(failure: ApiFailure): string {
  // A result equal to `strings.common.error` counts as no server text; an empty client message
  // falls through to `strings.login.error`.
  const server = getErrorString(failure);
  if (server !== strings.common.error) return server;
  return failure.message || strings.login.error;
}

/** First sign-in step: a phone number or an e-mail address; the server sends a one-time code. */
export function Login() {
  const navigation = useStackNavigation<LoginStackParamList>();
  const dispatch = useAppDispatch();
  const {
    control,
    handleSubmit,
    formState: { isSubmitting },
  } = useForm<LoginFields>({
    defaultValues: { phoneNumber: '', emailAddress: '' },
  });
  const { post, response, error, isLoading } = useLogin();
  // The body last posted; the answer effect hands it to `rememberSignIn`, since the fields may
  // have been edited by then.
  const [sent, setSent] = useState<LoginRequest | null>(null);
  const handled = useRef<unknown>(null);

  useEffect(() => {
    // `sent` is a dependency, so a new submit reruns this effect while the earlier answer may
    // still be held. Remembering the handled answer keeps it from storing its token and navigating
    // again.
    if (!response || handled.current === response) return;
    // Marked before the token check, so an unusable answer also alerts only once.
    handled.current = response;
    const data = response.data;
    const token = data?.api_token;
    if (typeof token !== 'string' || token === '') {
      // An answer we cannot continue from must not look like nothing happened.
      alertError(null);
      return;
    }
    dispatch(setToken(token));
    rememberSignIn(sent);
    // Decided by the answer, not by which field was filled: an absent or empty `email` gives
    // false.
    const isEmail = typeof data.email === 'string' && data.email !== '';
    navigation.navigate(loginRoutes.verify, { isEmail });
  }, [response, sent, dispatch, navigation]);

  // Depends on the error object, so a rerender with the same failure does not alert again.
  useEffect(() => {
    if (error) showAlert(loginErrorTitle(error), '');
  }, [error]);

  // Runs only when the rules pass. With both fields filled the body holds just the phone, such as
  // { phone: '0512345678' }. `post` is not awaited, so `isSubmitting` ends with this callback and
  // `isLoading` keeps the button busy from there.
  const submit = handleSubmit((fields) => {
    const body = loginBody(fields);
    setSent(body);
    post(body);
  });

  return (
    <Container scrollEnabled containerStyle={styles.body}>
      <View style={styles.content} testID="login">
        <Icon source={images.reruzEridLogo} size={180} style={styles.logo} />
        <FormInput<LoginFields>
          testID="login.phone"
          name="phoneNumber"
          control={control}
          rules={loginRules.phoneNumber}
          placeholder={strings.login.phoneNumber}
          accessibilityLabel={strings.login.phoneNumber}
          leftIcon={images.phone}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          inputStyle={ltrText}
          {...ltrInputProps}
        />
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text preset="small" style={styles.or}>
            {strings.login.or}
          </Text>
          <View style={styles.line} />
        </View>
        <FormInput<LoginFields>
          testID="login.email"
          name="emailAddress"
          control={control}
          rules={loginRules.emailAddress}
          placeholder={strings.login.email}
          accessibilityLabel={strings.login.email}
          leftIcon={images.email}
          keyboardType="email-address"
          autoCapitalize="none"
          textContentType="emailAddress"
          autoComplete="email"
          inputStyle={ltrText}
          {...ltrInputProps}
        />
        <Button
          testID="login.submit"
          title={strings.login.login}
          // Busy from the press on, so a second tap cannot send a second login while the first is checked.
          isLoading={isLoading || isSubmitting}
          onPress={submit}
          containerStyle={styles.button}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingHorizontal: scale(24), paddingBottom: verticalScale(30) },
  logo: { alignSelf: 'center', marginVertical: verticalScale(30), height: verticalScale(90) },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: verticalScale(18) },
  line: { flex: 1, height: 1, backgroundColor: colors.borderGrey },
  or: { marginHorizontal: scale(12), color: colors.dimGray },
  button: { marginTop: verticalScale(30) },
});
