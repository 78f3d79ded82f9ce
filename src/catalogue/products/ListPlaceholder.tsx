import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { verticalScale, typography } from '../../core/theme';
import { Error, Loading, Text } from '../../kit';

export type ListPlaceholderProps = {
  title?: string;
  loading?: boolean;
  error?: unknown;
  /** Refresh of the error block; asks for the first page again */
  reFetch?: () => void;
  testID?: string;
};

/** What an empty product list shows: its failure, a spinner, or the empty-list text. */
export function ListPlaceholder({
  title = strings.common.emptyList,
  loading,
  error,
  reFetch,
  testID = 'list-placeholder',
}: ListPlaceholderProps) {
  return (
    <View style={styles.box} testID={testID}>
      {error ? (
        <Error error={error} reFetch={reFetch} />
      ) : loading ? (
        <Loading testID={`${testID}.loading`} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, minHeight: verticalScale(300), alignItems: 'stretch', justifyContent: 'center' },
  title: { fontWeight: '600', ...typography.large, textAlign: 'center' },
});
