import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getLanguage, isRTL, strings } from '../../core/i18n';
import { scale, verticalScale } from '../../core/theme';
import { HtmlView } from '../../platform/htmlView';

import { overviewHtml } from './html';

type OverviewPageProps = {
  overView?: unknown;
  /** offered like the table's; the page cannot measure a locked frame, so it reports nothing */
  setHeight?: (height: number) => void;
};

/** The seller's HTML in a frame where nothing runs, slightly inset on its start and top. */
export function OverviewPage({ overView }: OverviewPageProps) {
  return (
    <View style={styles.page}>
      <HtmlView
        html={overviewHtml(overView, isRTL())}
        style={styles.view}
        testID="product.overview"
        accessibilityLabel={strings.productDetails.description}
        lang={getLanguage()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingStart: scale(6), paddingTop: verticalScale(4) },
  view: { flex: 1, backgroundColor: 'transparent' },
});
