import { createStackNavigator, type StackHeaderProps } from '@react-navigation/stack';
import React from 'react';

import { strings } from '../core/i18n';
import {
  CHECKOUT_ROUTE,
  GATE_LOGIN_ROUTE,
  brandsRoutes,
  cartRoutes,
  categoriesRoutes,
  homeRoutes,
  loginRoutes,
  ordersRoutes,
  profileRoutes,
} from '../core/navigation/routes';
import { useIsSignedIn } from '../core/state';
import { BasicHeader, CartHeader, HeaderWithSearch } from '../kit/headers';
import { headerOptionsWithBackBtn } from '../kit/headers/headerOptions';

import {
  Address,
  BrandDetails,
  Brands,
  CategoryGroups,
  Checkout,
  Filter,
  Home,
  Invoice,
  Login,
  OrderDetails,
  OrderSuccess,
  Orders,
  ProductDetails,
  Products,
  Profile,
  ReviewItems,
  Verify,
} from './screens';

import type { ParamListBase } from '@react-navigation/native';

const Home$ = createStackNavigator<ParamListBase>();
const Categories$ = createStackNavigator<ParamListBase>();
const Orders$ = createStackNavigator<ParamListBase>();
const Brands$ = createStackNavigator<ParamListBase>();
const Profile$ = createStackNavigator<ParamListBase>();
const Login$ = createStackNavigator<ParamListBase>();
const Cart$ = createStackNavigator<ParamListBase>();
const Gate$ = createStackNavigator<ParamListBase>();

const searchHeader = () => <HeaderWithSearch />;
const searchHeaderInCategories = () => <HeaderWithSearch insideCategories />;
const basicHeader = ({ route }: StackHeaderProps) => <BasicHeader route={route} />;
const cartHeader = ({ route, navigation }: StackHeaderProps) => <CartHeader route={route} navigation={navigation} />;

export function HomeStack() {
  return (
    <Home$.Navigator screenOptions={{ header: searchHeader }}>
      <Home$.Screen name={homeRoutes.index} component={Home} />
      <Home$.Screen name={homeRoutes.productDetails} component={ProductDetails} />
      <Home$.Screen name={homeRoutes.success} component={OrderSuccess} />
    </Home$.Navigator>
  );
}

export function CategoriesStack() {
  return (
    <Categories$.Navigator>
      <Categories$.Screen name={categoriesRoutes.main} component={CategoryGroups} options={{ headerShown: false }} />
      <Categories$.Screen
        name={categoriesRoutes.products}
        component={Products}
        options={{ header: searchHeaderInCategories }}
      />
      <Categories$.Screen
        name={categoriesRoutes.productDetails}
        component={ProductDetails}
        options={{ header: searchHeaderInCategories }}
      />
      <Categories$.Screen
        name={categoriesRoutes.filters}
        component={Filter}
        options={{ ...headerOptionsWithBackBtn, title: strings.headers.filters }}
      />
    </Categories$.Navigator>
  );
}

export function OrdersStack() {
  return (
    <Orders$.Navigator>
      <Orders$.Screen
        name={ordersRoutes.index}
        component={Orders}
        options={{ header: basicHeader, headerShown: true }}
      />
      <Orders$.Screen
        name={ordersRoutes.orderDetails}
        component={OrderDetails}
        options={({ route }) => {
          const name = (route.params as { name?: unknown } | undefined)?.name;
          return { title: name == null ? '' : String(name) };
        }}
      />
      <Orders$.Screen name={ordersRoutes.bill} component={Invoice} options={{ headerShown: false }} />
    </Orders$.Navigator>
  );
}

export function BrandsStack() {
  return (
    <Brands$.Navigator screenOptions={{ header: searchHeader }}>
      <Brands$.Screen name={brandsRoutes.index} component={Brands} />
      <Brands$.Screen name={brandsRoutes.details} component={BrandDetails} />
      <Brands$.Screen name={brandsRoutes.filters} component={Filter} />
    </Brands$.Navigator>
  );
}

export function LoginStack() {
  return (
    <Login$.Navigator>
      <Login$.Screen name={loginRoutes.index} component={Login} options={{ header: basicHeader, headerShown: true }} />
      <Login$.Screen
        name={loginRoutes.verify}
        component={Verify}
        options={{ ...headerOptionsWithBackBtn, title: strings.headers.verify }}
      />
    </Login$.Navigator>
  );
}

/** Holds exactly one route: Profile when signed in, else the login flow; it switches by itself. */
export function ProfileStack() {
  const signedIn = useIsSignedIn();
  return (
    <Profile$.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Profile$.Screen name={profileRoutes.index} component={Profile} />
      ) : (
        <Profile$.Screen name={profileRoutes.login} component={LoginStack} />
      )}
    </Profile$.Navigator>
  );
}

/** The cart's checkout step: a guest signs in here first and then continues with the same cart. */
export function CheckoutGate() {
  const signedIn = useIsSignedIn();
  return (
    <Gate$.Navigator>
      {signedIn ? (
        <Gate$.Screen name={CHECKOUT_ROUTE} component={Checkout} options={{ header: cartHeader }} />
      ) : (
        <Gate$.Screen
          name={GATE_LOGIN_ROUTE}
          component={LoginStack}
          options={{ headerShown: false, gestureEnabled: true }}
        />
      )}
    </Gate$.Navigator>
  );
}

export function CartStack() {
  return (
    <Cart$.Navigator>
      <Cart$.Screen name={cartRoutes.reviewItems} component={ReviewItems} options={{ header: cartHeader }} />
      <Cart$.Screen name={cartRoutes.checkout} component={CheckoutGate} options={{ headerShown: false }} />
      <Cart$.Screen
        name={cartRoutes.address}
        component={Address}
        options={{ ...headerOptionsWithBackBtn, title: strings.headers.address, gestureEnabled: true }}
      />
    </Cart$.Navigator>
  );
}
