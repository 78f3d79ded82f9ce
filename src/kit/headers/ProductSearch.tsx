import React, { useCallback, useRef, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Input } from '../Input/Input';

import { useAutocomplete } from './autocomplete';
import { SearchSuggestion } from './SearchSuggestion';

import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

type InputOptions = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  /** Laid over the field's container, which also anchors the suggestions panel. */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export type ProductSearchProps = InputOptions & { insideCategories?: boolean };

export function ProductSearch({ insideCategories = false, containerStyle, ...inputOptions }: ProductSearchProps) {
  const [word, setWord] = useState('');
  const suggestions = useAutocomplete(word);

  // The panel spans the window, wherever the field sits in its row.
  const containerRef = useRef<View>(null);
  const [panelShift, setPanelShift] = useState<object>({ start: 0 });
  const measure = useCallback(() => {
    containerRef.current?.measureInWindow?.((x, _y, w) => {
      if (!Number.isFinite(x) || !Number.isFinite(w)) return;
      if (Platform.OS === 'web') {
        // The browser measures and places in page coordinates, whatever the direction.
        setPanelShift({ left: -Math.max(0, x) });
      } else {
        const fromLeadingEdge = isRTL() ? Dimensions.get('window').width - (x + w) : x;
        setPanelShift({ start: -Math.max(0, fromLeadingEdge) });
      }
    });
  }, []);

  const resetSearch = () => setWord('');
  const showPanel = word !== '' && suggestions.length > 0;

  return (
    <View ref={containerRef} onLayout={measure} style={[styles.container, containerStyle, showPanel && styles.raised]}>
      <Input
        value={word}
        onChangeText={setWord}
        placeholder={strings.home.searchPlaceholder}
        placeholderTextColor={colors.blackOpacity(0.4)}
        accessibilityLabel={strings.a11y.search}
        inputStyle={styles.text}
        leftIcon={images.search}
        // Clearing is offered only when there is something to clear.
        rightIcon={word !== '' ? images.delete : undefined}
        onRightIconPress={resetSearch}
        rightIconLabel={strings.a11y.clear}
        returnKeyType="search"
        returnKeyLabel="search"
        // The keyboard's search key submits nothing: a search starts from a suggestion.
        onSubmitEditing={() => undefined}
        testID="product-search-input"
        {...inputOptions}
      />
      {showPanel && (
        <View style={[styles.panel, panelShift]} testID="search-suggestions">
          <ScrollView keyboardShouldPersistTaps="handled">
            {suggestions.map((s, index) => (
              <SearchSuggestion
                key={`${s.category_id}:${index}`}
                title={s.title}
                category_name={s.category_name}
                category_id={s.category_id}
                searchValue={word}
                resetSearch={resetSearch}
                insideCategories={insideCategories}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative' },
  raised: { zIndex: 1000 },
  text: { ...typography.body },
  panel: {
    position: 'absolute',
    top: verticalScale(80),
    width: scale(428),
    height: verticalScale(750),
    backgroundColor: colors.white,
    zIndex: 1000,
    elevation: 1000,
  },
});
