import React, { useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { contentName, Icon, IconButton, Text, touchArea } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';

import { pickPhoto, type PhotoSource } from './pickPhoto';

import type { PickedPhoto } from './photoPartTypes';
import type { ReturnPhoto } from './usePhotoList';

/** Fixed texts, the same in both languages. */
const TAKE_PHOTO = 'Take Photo';
const CHOOSE_FROM_LIBRARY = 'Choose from Galery';

/** The server takes at most this many photos with one request. */
const MAX_PHOTOS = 5;

type ReturnImagePickerProps = {
  photos: ReturnPhoto[];
  onAdd: (photo: PickedPhoto) => void;
  onRemove: (imageId: number) => void;
  testID?: string;
};

/** Thumbnails of the chosen photos with their remove buttons, and the button that adds one more. */
export function ReturnImagePicker({ photos, onAdd, onRemove, testID = 'return.photos' }: ReturnImagePickerProps) {
  const [chooserOpen, setChooserOpen] = useState(false);
  // The picker opens once the chooser has gone, so two modal layers never fight over the screen.
  const pending = useRef<PhotoSource | null>(null);

  const choose = (source: PhotoSource | null) => {
    pending.current = source;
    setChooserOpen(false);
  };

  const afterChooserHidden = async () => {
    const source = pending.current;
    pending.current = null;
    if (!source) return;
    const photo = await pickPhoto(source);
    if (photo) onAdd(photo);
  };

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <FlatList
          horizontal
          style={styles.list}
          contentContainerStyle={styles.thumbs}
          data={photos}
          keyExtractor={(p) => String(p.imageId)}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <View style={styles.thumbBox} testID={`${testID}.thumb.${index}`}>
              <Image source={{ uri: item.imageUrl }} style={styles.thumb} testID={`${testID}.thumb.${index}.image`} />
              <IconButton
                source={images.cancelPink}
                size={20}
                onPress={() => onRemove(item.imageId)}
                accessibilityLabel={strings.returnModal.removeImage}
                style={styles.remove}
                testID={`${testID}.thumb.${index}.remove`}
              />
            </View>
          )}
        />
        {photos.length < MAX_PHOTOS ? (
          <Pressable
            onPress={() => setChooserOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={strings.returnModal.addImage}
            style={styles.add}
            testID={`${testID}.add`}
          >
            <View style={styles.addCircle}>
              <Icon source={images.upload} size={50} />
            </View>
            <Text preset="caption">{strings.returnModal.addImage}</Text>
          </Pressable>
        ) : null}
      </View>
      <BottomSheet
        isVisible={chooserOpen}
        onClose={() => choose(null)}
        onModalHide={() => void afterChooserHidden()}
        showCloseButton={false}
        testID={`${testID}.chooser`}
      >
        {(
          [
            ['camera', TAKE_PHOTO, strings.returnModal.takePhoto],
            ['library', CHOOSE_FROM_LIBRARY, strings.returnModal.chooseFromLibrary],
          ] as const
        ).map(([source, text, label]) => (
          <Pressable
            key={source}
            onPress={() => choose(source)}
            accessibilityRole="button"
            // The option's fixed text is what the browser names it by; natively it is read in the interface language.
            {...contentName(label)}
            style={styles.option}
            testID={`${testID}.chooser.${source}`}
          >
            <Text preset="large" style={styles.optionText}>
              {text}
            </Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

const THUMB = scale(55);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { maxWidth: '75%', flexGrow: 0 },
  // room for the remove buttons' enlarged areas, which the list would clip
  thumbs: { paddingVertical: 12, paddingEnd: 12 },
  // the drawn cross is 20 units; the pressed area reaches 44 in the browser too, where hitSlop is ignored
  remove: touchArea(20),
  thumbBox: { flexDirection: 'row', alignItems: 'flex-start', marginEnd: scale(8) },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.greyBackground },
  add: { alignItems: 'center', minWidth: 44, minHeight: 44 },
  addCircle: {
    width: scale(50),
    height: scale(50),
    borderRadius: scale(25),
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  option: {
    backgroundColor: colors.yellow,
    marginHorizontal: scale(20),
    marginVertical: verticalScale(6),
    minHeight: 48,
    borderRadius: scale(8),
    justifyContent: 'center',
  },
  optionText: { textAlign: 'center', fontWeight: '600' },
});
