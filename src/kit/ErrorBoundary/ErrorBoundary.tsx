import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { Error } from '../Error/Error';

export type ErrorBoundaryProps = {
  children?: React.ReactNode;
  /** named in the test id, so a test can tell a screen's boundary from the root's */
  name?: string;
  /** runs when Refresh is pressed, before the part is drawn again */
  onReset?: () => void;
};

/**
 * A throw while drawing stops here: the error block shows in place of what threw, with Refresh in
 * the interface language, which draws the part again; everything outside it keeps working.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // Seen in the developer console; the shopper sees the error block.
    console.warn('A screen failed while drawing', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID={`error-boundary${this.props.name ? `.${this.props.name}` : ''}`}>
        <Error
          reFetch={() => {
            this.props.onReset?.();
            this.setState({ failed: false });
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
