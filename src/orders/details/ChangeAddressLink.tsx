import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { cartRoutes, navigate, useStackNavigation, type OrdersStackParamList } from '../../core/navigation';
import { alertError, type Address } from '../../core/net';
import { accessibleColors, colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Button, Container, Icon, MIN_TOUCH_SIZE, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { showAlert } from '../../platform/dialogs';
import { changeOrderAddress, useAddresses } from '../api';
import { isolateNumbers } from '../ltr';

import { ActionLink } from './ActionLink';

const REOPEN_AFTER_MS = 400;

function AddressRow({ address, checked, onPress }: { address: Address; checked: boolean; onPress: () => void }) {
  const lines = [address.address_line_1, [address.city, address.zip_code].filter(Boolean).join(' ')].join(', ');
  return (
    <Pressable
      testID={`changeAddress.address.${address.id}`}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={`${address.name}, ${lines}`}
      onPress={onPress}
      style={[styles.row, checked ? styles.rowChecked : null]}
    >
      <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{address.name}</Text>
        <Text preset="small">{isolateNumbers(lines)}</Text>
        <Text preset="small" style={styles.phone}>
          {isolateNumbers(`+966 ${address.phone}`)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The sheet's content, mounted on each opening; the addresses are the account's entry, which a saved address refreshes. */
function ChangeAddressForm({ orderId, onDone, onAdd }: { orderId: number; onDone: () => void; onAdd: () => void }) {
  const navigation = useStackNavigation<OrdersStackParamList>();
  const { data, isLoading, error, reFetch, settled } = useAddresses();
  const addresses = Array.isArray(data?.data) ? data.data : [];
  const [chosen, setChosen] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const send = async () => {
    if (busy.current || chosen == null) return;
    busy.current = true;
    setSending(true);
    const outcome = await changeOrderAddress(orderId, chosen);
    busy.current = false;
    if (mounted.current) setSending(false);
    if ('error' in outcome) return alertError(outcome.error);
    // The details show the order record they were handed; this one carries the new address.
    navigation.setParams({ order: outcome.data.data });
    onDone();
    showAlert('', outcome.data.message || strings.changeAddress.changed);
  };

  return (
    <Container isLoading={!settled && isLoading} error={error} reFetch={reFetch}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text preset="large" style={styles.title} accessibilityRole="header">
          {strings.changeAddress.title}
        </Text>
        <View role="radiogroup" accessibilityLabel={strings.changeAddress.title}>
          {addresses.map((address) => (
            <AddressRow
              key={address.id}
              address={address}
              checked={address.id === chosen}
              onPress={() => setChosen(address.id)}
            />
          ))}
        </View>
        {settled && addresses.length === 0 ? (
          <Text style={styles.none} testID="changeAddress.none">
            {strings.changeAddress.noAddresses}
          </Text>
        ) : null}
        <Pressable
          style={styles.add}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={strings.changeAddress.addNew}
          testID="changeAddress.add"
        >
          <Icon source={images.mdiPlus} size={18} />
          <Text preset="small" style={styles.addText}>
            {strings.changeAddress.addNew.toUpperCase()}
          </Text>
        </Pressable>
        <Button
          title={strings.changeAddress.confirm}
          onPress={send}
          isLoading={sending}
          disabled={chosen == null}
          containerStyle={styles.confirm}
          testID="changeAddress.confirm"
        />
      </ScrollView>
    </Container>
  );
}

/**
 * "Change Address" of an order not yet shipped: a sheet of the saved addresses (or a new one); the
 * server refuses once the order has shipped, and its message is shown.
 */
export function ChangeAddressLink({ orderId, testID }: { orderId?: number; testID: string }) {
  const [open, setOpen] = useState(false);
  const adding = useRef(false);
  const addNew = () => {
    adding.current = true;
    setOpen(false);
  };
  // The address form is a screen of its own, opened once the sheet is gone (on the web its closing
  // steps the browser's history back, which would undo a screen opened meanwhile); the sheet opens
  // again over the details once the address is saved.
  const returning = useRef(false);
  const hidden = () => {
    if (!adding.current) return;
    adding.current = false;
    returning.current = true;
    navigate(cartRoutes.index, { screen: cartRoutes.address, params: { back: true } });
  };
  // Back from the form, the sheet opens again with the new address, a moment after the details
  // show: on the web the way back lands in the browser's history after the focus, and would close it.
  // (The screen's navigation is read without requiring one, so the link draws outside a navigator too.)
  const screen = useContext(NavigationContext);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = screen?.addListener('focus', () => {
      if (!returning.current) return;
      returning.current = false;
      timer = setTimeout(() => setOpen(true), REOPEN_AFTER_MS);
    });
    return () => {
      unsubscribe?.();
      if (timer) clearTimeout(timer);
    };
  }, [screen]);
  return (
    <>
      <ActionLink
        icon_source={images.location}
        title={strings.orderDetails.changeAddress}
        title_color={accessibleColors.Purple}
        onPress={orderId == null ? undefined : () => setOpen(true)}
        testID={testID}
      />
      {orderId != null ? (
        <BottomSheet
          isVisible={open}
          onClose={() => setOpen(false)}
          onModalHide={hidden}
          contentStyle={styles.sheet}
          testID="changeAddress"
        >
          {open ? <ChangeAddressForm orderId={orderId} onDone={() => setOpen(false)} onAdd={addNew} /> : null}
        </BottomSheet>
      ) : null}
    </>
  );
}

const RING = 22;

const styles = StyleSheet.create({
  sheet: { height: '75%', paddingHorizontal: scale(14) },
  body: { paddingTop: verticalScale(20), paddingBottom: verticalScale(30), gap: verticalScale(10) },
  title: { fontWeight: 'bold' },
  row: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    padding: scale(10),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(8),
    marginBottom: verticalScale(8),
  },
  rowChecked: { borderColor: colors.redViolet },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.redViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.redViolet },
  rowText: { flex: 1, gap: verticalScale(2) },
  name: { fontWeight: 'bold' },
  phone: { color: colors.dimGray },
  none: { color: colors.dimGray },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(6),
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.redViolet,
    borderRadius: scale(8),
  },
  addText: { color: colors.redViolet, fontWeight: '600' },
  confirm: { marginTop: verticalScale(6) },
});
