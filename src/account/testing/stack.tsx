/* A one-stack navigator for the account screens' tests: the screen under test and stubs of where it leads. */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { renderWithProviders, type RenderWithProvidersOptions } from '../../../test/render';
import { Text } from '../../kit';

import type { ParamListBase } from '@react-navigation/native';

const Stack = createStackNavigator<ParamListBase>();

/** Shows the route's name and parameters, so a test can read where a screen navigated. */
function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`landing.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export function renderInStack(
  name: string,
  component: React.ComponentType<any>,
  {
    params,
    before,
    others = [],
    ...options
  }: RenderWithProvidersOptions & { params?: object; before?: string; others?: string[] } = {},
) {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={before ?? name}>
      {before ? <Stack.Screen name={before} component={Landing} /> : null}
      <Stack.Screen name={name} component={component} initialParams={params} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Landing} />
      ))}
    </Stack.Navigator>,
    { navigation: true, ...options },
  );
}
