/* A one-stack navigator for the account screens' tests: the screen under test and stubs of where it leads. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { TestStack as Stack, renderWithProviders, type RenderWithProvidersOptions } from '../../../test/render';
import { Text } from '../../kit';

/** Shows the route's name and parameters, so a test can read where a screen navigated. */
function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`landing.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** The screen under the one tested: opens it once, so going back has somewhere to land. */
function opener(target: string, params?: object) {
  return function Opener(props: { route: { name: string; params?: object } }) {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const opened = useRef(false);
    useEffect(() => {
      if (opened.current) return;
      opened.current = true;
      navigation.navigate(target, params);
    }, [navigation]);
    return <Landing {...props} />;
  };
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
      {before ? <Stack.Screen name={before} component={opener(name, params)} /> : null}
      <Stack.Screen name={name} component={component} initialParams={params} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Landing} />
      ))}
    </Stack.Navigator>,
    { navigation: true, ...options },
  );
}
