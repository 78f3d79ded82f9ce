/*
 * Lets the shopper choose a city, posts its id and, once the server accepts, closes the sheet and
 * puts the city in the store. A pick lives in `picked`, is copied to `saving` when sent, and
 * reaches the store from there in the effect that watches `save.response`. A failed save only
 * raises an alert, so the sheet stays open with the pick kept for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { strings } from '../../core/i18n';
import { alertError, type NamedRef } from '../../core/net';
import { setCitySelected, useAppDispatch } from '../../core/state';
import { scale, typography, verticalScale } from '../../core/theme';
import { Button, Input, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { useSaveUserCity } from '../api';
import { CitySelect } from '../select/CitySelect';

type DeliveryCitySheetProps = {
  isVisible: boolean;
  onClose: () => void;
  /** name of the city deliveries go to now */
  selectedCity?: string;
  /** the cities to choose from, loaded by the sheet's holder */
  cities: NamedRef[];
};

/** Picks the delivery city in a sheet and saves it for the user (or the guest session). */
export function DeliveryCitySheet({ isVisible, onClose, selectedCity, cities }: DeliveryCitySheetProps) {
  const dispatch = useAppDispatch();
  // Stays null until the list reports a choice; `selectedCity` does not fill it, so saving without
  // a pick shows the error.
  const [picked, setPicked] = useState<NamedRef | null>(null);
  const [cityError, setCityError] = useState(false);
  // The city as it was sent: picking another while the request runs must not change which one gets
  // stored.
  const [saving, setSaving] = useState<NamedRef | null>(null);
  const save = useSaveUserCity();

  // Every opening and closing starts without the error line.
  const [shownBefore, setShownBefore] = useState(isVisible);
  // Setting state during render makes React run the component again before it draws, so the old
  // error never flashes. The comparison is what stops this from looping.
  if (shownBefore !== isVisible) {
    setShownBefore(isVisible);
    setCityError(false);
  }

  // Holds the newest `onClose`, so a holder passing a new function on each render does not rerun
  // the save effect.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  const done = useRef<unknown>(null);
  useEffect(() => {
    // A second save changes `saving` and reruns this effect while the earlier answer may still be
    // there; without the check it would close the sheet and store the new city too early.
    if (!save.response || done.current === save.response) return;
    done.current = save.response;
    closeRef.current();
    if (saving) dispatch(setCitySelected(saving.name, saving.id));
  }, [save.response, saving, dispatch]);

  useEffect(() => {
    if (save.error) alertError(save.error);
  }, [save.error]);

  const onSave = () => {
    if (!picked) {
      setCityError(true);
      return;
    }
    setCityError(false);
    setSaving(picked);
    save.post({ city_id: picked.id });
  };

  return (
    <BottomSheet isVisible={isVisible} onClose={onClose} showHandle={false} testID="delivery-city">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="caption" style={styles.label}>
          {strings.address.country}
        </Text>
        <Input
          testID="delivery-city.country"
          value={strings.address.saudiArabia}
          editable={false}
          accessibilityLabel={strings.address.country}
          style={styles.readOnly}
          inputStyle={styles.readOnlyText}
          containerStyle={styles.field}
        />
        <Text preset="caption" style={styles.label}>
          {strings.address.city}
        </Text>
        <CitySelect
          testID="delivery-city.city"
          items={cities}
          errorText={cityError}
          selectedCity={selectedCity}
          onSelect={(_ids, chosen) => {
            // An empty choice keeps the earlier pick.
            if (chosen.length === 0) return;
            setPicked(chosen[0]);
            setCityError(false);
          }}
        />
        <Button
          testID="delivery-city.save"
          title={strings.address.addToAddress}
          isLoading={save.isLoading}
          onPress={onSave}
          containerStyle={styles.button}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(28), paddingBottom: verticalScale(10) },
  label: { marginBottom: verticalScale(8) },
  field: { marginBottom: verticalScale(16) },
  readOnly: { marginEnd: 0 },
  readOnlyText: { ...typography.small, paddingHorizontal: scale(16) },
  button: { marginTop: verticalScale(24) },
});
