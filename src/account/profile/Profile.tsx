/*
 * Draws the account screen as a scrolling column: title, wishlist row, language row, saved cards
 * and the sign-out button. The wishlist row just navigates, while the language switch and signing
 * out are dispatched to the store. Saved cards load and remove themselves through the store, so
 * nothing is passed to them. Texts are read from the strings while rendering, and the current
 * language also decides the label's language tag and whether the sign-out icon is mirrored.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changeLanguage, getLanguage, isRTL, strings } from '../../core/i18n';
import { homeRoutes, navigate, profileRoutes } from '../../core/navigation';
import { logout, useAppDispatch } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Container, Icon, Text } from '../../kit';

import { ProfileMenuItem, capitalizeWords } from './ProfileMenuItem';
import { SavedCards } from './SavedCards';

/** The signed-in shopper's account tab: the wishlist, the language switch and signing out. */
export function Profile() {
  const dispatch = useAppDispatch();
  // The top inset is added to the content's own padding, so the title stays below the status bar
  // or a notch.
  const insets = useSafeAreaInsets();

  const switchLanguage = () => {
    // The restart opens on the home tab, also where a reload would keep the page address.
    navigate(homeRoutes.index);
    // Navigation comes first because the language change restarts the app. The result is dropped
    // with void, as nothing here waits for it.
    void dispatch(changeLanguage());
  };

  // The language label is written in the other language, so its tag is the opposite of the current
  // one: with "ar" active the label is tagged "en", and otherwise "ar".
  return (
    <Container scrollEnabled>
      <View style={[styles.content, { paddingTop: insets.top + verticalScale(20) }]} testID="profile">
        <Text preset="headline" style={styles.title} accessibilityRole="header">
          {capitalizeWords(strings.profile.myAccount)}
        </Text>
        <ProfileMenuItem
          testID="profile.wishlist"
          icon={images.wishlist}
          icon_size={50}
          title={strings.profile.wishlist}
          onPress={() => navigate(profileRoutes.index, { screen: profileRoutes.wishlist })}
        />
        <ProfileMenuItem
          testID="profile.language"
          icon={images.language}
          icon_size={50}
          title={strings.profile.language}
          label={strings.profile.otherLanguage}
          labelLang={getLanguage() === 'ar' ? 'en' : 'ar'}
          onPress={switchLanguage}
        />
        <SavedCards />
        <Pressable
          testID="profile.logout"
          accessibilityRole="button"
          accessibilityLabel={strings.profile.logout}
          onPress={() => void dispatch(logout())}
          style={styles.logout}
        >
          <Icon source={images.logout} size={30} style={isRTL() ? styles.mirrored : null} />
          <Text preset="default" style={styles.logoutText}>
            {strings.profile.logout}
          </Text>
        </Pressable>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(20), paddingBottom: verticalScale(30) },
  title: { fontWeight: '600', marginBottom: verticalScale(20) },
  logout: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(14),
    marginTop: verticalScale(20),
  },
  // The way-out arrow points to the end of the row, which is the left in Arabic.
  mirrored: { transform: [{ scaleX: -1 }] },
  logoutText: { color: colors.black },
});
