import React from 'react';

import { colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Icon } from '../Icon/Icon';

import type { StackNavigationOptions } from '@react-navigation/stack';

/** Shared look of the stacks' standard header: tall, black tint, icon-only back button. */
export const headerOptionsWithBackBtn: StackNavigationOptions = {
  headerStyle: { height: verticalScale(120) },
  headerTitleStyle: {
    marginTop: verticalScale(18),
    fontWeight: '500',
    ...typography.heading,
  },
  headerTintColor: colors.black,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackImage: () => (
    <Icon source={images.backArrow} size={30} style={{ marginStart: scale(11), marginTop: verticalScale(18) }} />
  ),
};
