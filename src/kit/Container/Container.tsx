/*
 * Picks one of three bodies for a screen from its props, with no state of its own: a spinner, an
 * error block that passes the retry callback on, or the children.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';
import { Error } from '../Error/Error';
import { Loading } from '../Loading/Loading';

export type ContainerProps = {
  isLoading?: boolean;
  error?: unknown;
  reFetch?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  children?: React.ReactNode;
};

/** Screen body: the spinner wins over an error, and an error hides the content. */
export function Container({ isLoading, error, reFetch, containerStyle, scrollEnabled, children }: ContainerProps) {
  // Returning early unmounts the children, so state kept inside them is lost whenever isLoading
  // turns true.
  if (isLoading) return <Loading />;
  // Any truthy value counts as a failure; null, undefined and '' fall through to the content.
  if (error) return <Error error={error} reFetch={reFetch} />;
  return (
    <View style={[styles.body, containerStyle]}>
      {scrollEnabled ? (
        <ScrollView showsVerticalScrollIndicator={false} nestedScrollEnabled>
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', backgroundColor: colors.white },
});
