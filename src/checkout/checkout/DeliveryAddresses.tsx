/*
 * Lists the account's addresses for checkout, lets one be chosen and leads to the address form for
 * adding or editing. The list comes from `useAddresses`, while the chosen id lives in the parent
 * and comes back as `checkedAddress`. Once the first load has settled, `useFirstAddressRule`
 * preselects the first entry a single time; after that only a press changes the choice.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAddresses } from '../../account';
import { strings } from '../../core/i18n';
import { cartRoutes, useStackNavigation, type CartStackParamList } from '../../core/navigation';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Icon, Text } from '../../kit';

import { AddressItem } from './AddressItem';

import type { Address } from '../../core/net';

export type DeliveryAddressesProps = {
  /**
   * Compared with `===` against each address's id, so the number 5 and the text "5" do not match.
   * An empty string stands for no choice yet.
   */
  checkedAddress: string | number;
  setCheckedAddress: (id: string | number) => void;
};

/** The first id of the first answer that brought any list; later loads never change the choice. */
export function useFirstAddressRule(
  addresses: Address[] | null | undefined,
  loaded: boolean,
  setCheckedAddress: (id: string | number) => void,
) {
  // A ref, because noting the decision must not cause another render, yet has to survive the
  // renders that later loads bring.
  const decided = useRef(false);
  useEffect(() => {
    // Waiting for `loaded` keeps the missing list of a pending request from using up the one
    // decision.
    if (decided.current || !loaded) return;
    // Set before the list is looked at, so an empty first answer counts as well: an address added
    // afterwards is shown but not chosen by itself.
    decided.current = true;
    if (addresses && addresses.length > 0) setCheckedAddress(addresses[0].id);
  }, [addresses, loaded, setCheckedAddress]);
}

export function DeliveryAddresses({ checkedAddress, setCheckedAddress }: DeliveryAddressesProps) {
  const navigation = useStackNavigation<CartStackParamList>();
  // A saved address invalidates this list, which then loads again by itself.
  const { data, settled } = useAddresses();
  // Anything but an array becomes null, which draws no items and preselects nothing; the add
  // button stays available either way.
  const list = Array.isArray(data?.data) ? data.data : null;
  useFirstAddressRule(list, settled, setCheckedAddress);

  // Empty params open a blank form, whereas the edit link passes a copy of the whole address.
  const addNew = () => navigation.navigate(cartRoutes.address, {});
  return (
    <View style={styles.block} testID="checkout.addresses">
      <Text preset="large" style={styles.heading}>
        {strings.payment.deliveryAddress}
      </Text>
      {(list ?? []).map((address) => (
        <AddressItem
          key={address.id}
          {...address}
          isChecked={address.id === checkedAddress}
          onPress={() => setCheckedAddress(address.id)}
          onEdit={() => navigation.navigate(cartRoutes.address, { ...address })}
        />
      ))}
      <Pressable
        style={styles.add}
        onPress={addNew}
        accessibilityRole="button"
        accessibilityLabel={strings.payment.addNewAddress}
        testID="checkout.addAddress"
      >
        <Icon source={images.mdiPlus} size={18} color={colors.redViolet} />
        <Text preset="small" style={styles.addText}>
          {` ${strings.payment.addNewAddress}`.toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: verticalScale(12) },
  heading: { fontWeight: 'bold', marginBottom: verticalScale(8) },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.redViolet,
    borderRadius: scale(8),
  },
  addText: { color: colors.redViolet, fontWeight: '600' },
});
