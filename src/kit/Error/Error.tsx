/*
 * Reduces an unknown failure to one line of text and draws it above a Refresh button. The text is
 * worked out again on each render, and retrying is left wholly to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { isConnectionFailure } from '../../core/net';
import { scale, verticalScale } from '../../core/theme';
import { alertProps } from '../a11y/announce';
import { Button } from '../Button/Button';
import { Text } from '../Text/Text';

export type ErrorProps = {
  error?: unknown;
  reFetch?: () => void;
};

/** The answer body's own `error` text, when the failed call got an answer carrying one; "no connection" without one. */
function errorBlockText(error: unknown): string {
  // Checked first because a dropped connection has no answer body to read and would otherwise end
  // in the general text.
  if (isConnectionFailure(error)) return strings.common.noConnection;
  // The cast checks nothing at run time; the optional chain is what lets null, undefined or an
  // error without a response through as undefined.
  const body = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  // The type check keeps an object from being drawn as text, which React rejects. Trimming only
  // decides: '  ' gives the general text, while a real message is returned with its spaces.
  return typeof text === 'string' && text.trim() !== '' ? text : strings.common.error;
}

/** Failure message with a Refresh button. */
export function Error({ error, reFetch }: ErrorProps) {
  return (
    <View style={styles.container} testID="error-block">
      <View style={styles.messageArea}>
        <Text style={styles.message} {...alertProps()}>
          {errorBlockText(error)}
        </Text>
      </View>
      <Button title={strings.common.refresh} onPress={() => reFetch?.()} testID="error-refresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    marginHorizontal: scale(15),
    marginVertical: verticalScale(15),
  },
  messageArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(20),
  },
  message: { textAlign: 'center' },
});
