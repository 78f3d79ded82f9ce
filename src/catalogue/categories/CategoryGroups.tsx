import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { useScreenRoute, type CategoriesStackParamList } from '../../core/navigation';
import { colors, scale } from '../../core/theme';
import { BasicHeader, Container } from '../../kit';
import { createSideBarNavigator, type SideBarNavigationHelpers } from '../../kit/SideBar';
import { useCategoryGroups } from '../api';

import { Category } from './Category';
import { groupPageName } from './groupPages';

const Groups = createSideBarNavigator();

const header = (title?: string) => <BasicHeader title={title} />;

/** The categories tab: one side-bar page per category group. */
export function CategoryGroups() {
  const { data, isLoading, error, reFetch } = useCategoryGroups();
  const requested = useScreenRoute<CategoriesStackParamList, 'categories.main'>().params?.initialRouteName;
  const groups = Array.isArray(data?.data) ? data.data : [];
  const names = groups.map(groupPageName);

  // A home tile sends another group while the tab is open: select it when this navigator has it.
  // The same group asked again changes nothing, even after the shopper moved on in the side bar.
  const pages = useRef<SideBarNavigationHelpers | null>(null);
  const last = useRef(requested);
  useEffect(() => {
    if (requested === last.current) return;
    last.current = requested;
    if (requested && names.includes(requested)) pages.current?.navigate(requested);
  }, [requested, names]);

  // The side bar draws the header; while it cannot (loading, failed) the screen keeps it itself.
  const covered = (isLoading && !data) || !!error;
  return (
    <View style={styles.empty}>
      {covered ? header(strings.headers.categories) : null}
      <Container isLoading={isLoading && !data} error={error} reFetch={reFetch}>
        {data && groups.length === 0 ? (
          // a navigator needs a page: an empty tree shows the header over an empty bar
          <View style={styles.empty} testID="categories.sidebar">
            {header(strings.headers.categories)}
            <View style={styles.emptyBar} />
          </View>
        ) : null}
        {data && groups.length > 0 ? (
          <Groups.Navigator
            navigatorRef={pages}
            initialRouteName={requested}
            screenOptions={{ header, title: strings.headers.categories }}
            testID="categories.sidebar"
          >
            {groups.map((group, index) => (
              <Groups.Screen key={`${names[index]}-${index}`} name={names[index]} options={{ title: group.name }}>
                {() => <Category image={group.image} subGroups={group['sub-groups']} />}
              </Groups.Screen>
            ))}
          </Groups.Navigator>
        ) : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  emptyBar: { flex: 1, width: scale(115), backgroundColor: colors.borderGrey },
});
