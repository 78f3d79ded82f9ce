// Temporary stand-ins until the real headers land; the navigator imports these names.
import React from 'react';
import { View } from 'react-native';

type RouteLike = { name: string; params?: object };
type NavigationLike = { goBack: () => void };

/**
 * The leading underscore marks props that are accepted but not read, so callers can pass them and
 * type-check while the bar keeps its fixed height of 60 and its colour whatever they send.
 */
export function HeaderWithSearch(_props: { insideCategories?: boolean }) {
  return <View style={{ height: 60, backgroundColor: '#FFEC01' }} />;
}

export function BasicHeader(_props: { title?: string; route: RouteLike }) {
  return <View style={{ height: 60, backgroundColor: '#FFEC01' }} />;
}

export function CartHeader(_props: { route: RouteLike; navigation: NavigationLike }) {
  return <View style={{ height: 60, backgroundColor: '#000' }} />;
}
