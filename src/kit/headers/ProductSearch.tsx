/*
 * Holds the typed word and shows either suggestions or a message in a panel laid under the field.
 * Each keystroke goes to useAutocomplete, which waits for a pause before asking the server and
 * returns the list to draw. A tap on a suggestion is handled by SearchSuggestion, while the
 * keyboard's search key asks at once through fetchSuggestions and opens the first result's
 * category. Both ways end in openSearchListing, and the word is then emptied, which also closes
 * the panel.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { formatString, isRTL, strings } from '../../core/i18n';
import { useOptionalStackNavigation, type CategoriesStackParamList } from '../../core/navigation';
import { colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Input } from '../Input/Input';
import { Text } from '../Text/Text';

import { fetchSuggestions, MAX_SEARCH_LENGTH, searchTooLong, useAutocomplete } from './autocomplete';
import { openSearchListing, SearchSuggestion } from './SearchSuggestion';

import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

/**
 * The value and its change handler are left out because the word belongs to this component; a
 * caller cannot take control of it.
 */
type InputOptions = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  /** Laid over the field's container, which also anchors the suggestions panel. */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export type ProductSearchProps = InputOptions & { insideCategories?: boolean };

/**
 * The remaining options are spread last on Input, so a caller's testID, inputStyle or
 * onSubmitEditing replaces the one set here instead of adding to it.
 */
export function ProductSearch({ insideCategories = false, containerStyle, ...inputOptions }: ProductSearchProps) {
  const [word, setWord] = useState('');
  const suggestions = useAutocomplete(word);

  // The panel spans the window, wherever the field sits in its row.
  const containerRef = useRef<View>(null);
  const [panelShift, setPanelShift] = useState<object>({ start: 0 });
  const measure = useCallback(() => {
    containerRef.current?.measureInWindow?.((x, _y, w) => {
      // Keeps the previous shift when no usable position is reported, since NaN would end up in
      // the panel's style.
      if (!Number.isFinite(x) || !Number.isFinite(w)) return;
      if (Platform.OS === 'web') {
        // The browser measures and places in page coordinates, whatever the direction.
        setPanelShift({ left: -Math.max(0, x) });
      } else {
        // x is counted from the window's left, but start means the right edge in a right-to-left
        // layout. With a window 400 wide, x = 60 and w = 290, the shift is -60 left-to-right and
        // 400 - 350 = 50, so -50, right-to-left.
        const fromLeadingEdge = isRTL() ? Dimensions.get('window').width - (x + w) : x;
        setPanelShift({ start: -Math.max(0, fromLeadingEdge) });
      }
    });
  }, []);

  const navigation = useOptionalStackNavigation<CategoriesStackParamList>();
  // A word the search key found nothing for; shown until the word changes.
  const [notFound, setNotFound] = useState<string | null>(null);
  const tooLong = searchTooLong(word);
  // A length message wins over a not-found one. The latter is tied to its exact word: after 'zzzz'
  // fails, 'zzz' hides it and typing 'zzzz' again brings it back.
  const message = tooLong
    ? formatString(strings.search.tooLong, MAX_SEARCH_LENGTH)
    : notFound !== null && notFound === word
      ? formatString(strings.search.noResults, word.trim())
      : null;

  const resetSearch = () => setWord('');
  // The word is tested first because the hook may still return the last list after the field is
  // emptied.
  const showPanel = word !== '' && (message !== null || suggestions.length > 0);

  // The search key opens the listing of the best suggestion's category for the typed word.
  const submitted = useRef('');
  const submit = () => {
    const typed = word;
    const trimmed = typed.trim();
    // Trimming serves only to detect a blank word; the text is requested as typed. The last test
    // ignores a second press for a word whose answer is still on its way.
    if (trimmed === '' || searchTooLong(typed) || submitted.current === typed) return;
    // A ref changes immediately and without a redraw, so a second press sees it even before the
    // next render.
    submitted.current = typed;
    void fetchSuggestions(typed).then((found) => {
      // fetchSuggestions turns a failure into an empty list, so this line is reached either way
      // and the word can be submitted again.
      submitted.current = '';
      // A numeric string such as '5' becomes 5. A missing first suggestion or id gives NaN, which
      // leads to the not-found message.
      const categoryId = Number(found[0]?.category_id);
      if (found.length === 0 || !Number.isFinite(categoryId)) {
        setNotFound(typed);
        return;
      }
      openSearchListing(categoryId, typed, insideCategories, navigation);
      // The user may have typed on while waiting. If 'shoe' was submitted and the field now reads
      // 'shoes', the newer text is kept.
      setWord((now) => (now === typed ? '' : now));
    });
  };

  // The list uses keyboardShouldPersistTaps="handled" so that a tap reaches a suggestion while the
  // keyboard is open, instead of only closing the keyboard.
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
        onSubmitEditing={submit}
        testID="product-search-input"
        {...inputOptions}
      />
      {showPanel && (
        <View style={[styles.panel, panelShift]} testID="search-suggestions">
          {message !== null ? (
            <Text style={styles.message} testID="search-message" accessibilityLiveRegion="polite">
              {message}
            </Text>
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled">
            {(message !== null ? [] : suggestions).map((s, index) => (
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

/**
 * The panel is positioned absolutely against the container, so opening it does not move the header
 * row. The container is raised too, because zIndex orders a view among its siblings and the
 * panel's own value cannot lift it above the container's neighbours.
 */
const styles = StyleSheet.create({
  container: { position: 'relative' },
  raised: { zIndex: 1000 },
  text: { ...typography.body },
  message: { marginHorizontal: scale(11), paddingVertical: verticalScale(15), ...typography.body },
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
