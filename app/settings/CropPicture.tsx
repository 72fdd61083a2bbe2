/*
 * Lets the user place a picture behind a round window and reports the chosen square. The crop, a
 * scale and an offset, is the single state: dragging and the zoom buttons each derive a new one
 * through the geometry helpers, the image is laid out from it, and the done button turns it into a
 * rectangle in picture pixels. Nothing is uploaded or released here; the caller does that and
 * takes the window down.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef, useState } from 'react';
import { Image, Modal, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PickedImage } from '@/platform/imagePicker';
import { blackA, StaticColors } from '@/shell/theme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

import { clampCrop, type CropState, cropRectangle, initialCrop, zoomCrop } from './cropGeometry';

export const CROP_VIEWPORT = 260;
const ZOOM_STEP = 1.25;
// Wide enough that the circle's corners are dark at every size of the viewport's square.
const MASK = CROP_VIEWPORT;
const DIALOG_NAME = { 'aria-label': 'Move and zoom your picture' } as Record<string, string>;

export type CropRectangle = ReturnType<typeof cropRectangle>;

/**
 * The picture behind a circle: the user drags it to place it and zooms with the two buttons;
 * "Use picture" hands back the square the circle shows, in the picture's own pixels.
 */
export function CropPicture({
  image,
  onCancel,
  onDone,
}: {
  image: PickedImage;
  onCancel(): void;
  onDone(crop: CropRectangle): void;
}) {
  const [crop, setCrop] = useState<CropState>(() => initialCrop(image, CROP_VIEWPORT));
  const dragStart = useRef(crop);
  const current = useRef(crop);
  // Refreshed on each render so the pan handlers, which are kept from the first render, can read
  // the latest crop.
  current.current = crop;

  // Only the first responder is kept, so a drag is not cut off by the renders it causes. Its
  // handlers see the image of that first render; another picture needs a new mount.
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        dragStart.current = current.current;
      },
      // dx and dy count from the start of the gesture, not from the last move, so they are added
      // to the crop saved at the grant. Adding 10 and then 15 to the latest offset would shift it
      // by 25 where the finger moved 15.
      onPanResponderMove: (_event, gesture) => {
        const start = dragStart.current;
        setCrop(clampCrop({ ...start, offset: { x: start.offset.x + gesture.dx, y: start.offset.y + gesture.dy } }, image, CROP_VIEWPORT));
      },
    }),
  ).current;

  // The updater form lets two quick presses build on each other. Zooming out passes 1 / 1.25 =
  // 0.8, the inverse of zooming in.
  const zoom = (factor: number) => setCrop((state) => zoomCrop(state, factor, image, CROP_VIEWPORT));

  return (
    <Modal
      // The browser draws the window as a dialog element; this names it there.
      {...DIALOG_NAME}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="crop.sheet" accessibilityViewIsModal>
          <Text text="Move and zoom your picture" bold role="heading" color={StaticColors.white} style={styles.title} />
          <View style={styles.viewport} testID="crop.viewport" {...pan.panHandlers}>
            <Image
              source={{ uri: image.uri }}
              accessibilityIgnoresInvertColors
              style={{
                position: 'absolute',
                left: crop.offset.x,
                top: crop.offset.y,
                width: image.width * crop.scale,
                height: image.height * crop.scale,
              }}
            />
            <View pointerEvents="none" style={styles.mask} />
          </View>
          <View style={styles.zoomRow}>
            <Pressable testID="crop.zoomOut" accessibilityRole="button" accessibilityLabel="Zoom out" onPress={() => zoom(1 / ZOOM_STEP)} style={styles.zoom}>
              <Feather name="zoom-out" size={24} color={StaticColors.white} />
            </Pressable>
            <Pressable testID="crop.zoomIn" accessibilityRole="button" accessibilityLabel="Zoom in" onPress={() => zoom(ZOOM_STEP)} style={styles.zoom}>
              <Feather name="zoom-in" size={24} color={StaticColors.white} />
            </Pressable>
          </View>
          <View style={styles.actions}>
            <Button testID="crop.cancel" title="Cancel" type={ButtonType.GREY} onPress={onCancel} style={styles.action} />
            <Button
              testID="crop.done"
              title="Use picture"
              type={ButtonType.PRIMARY}
              onPress={() => onDone(cropRectangle(crop, image, CROP_VIEWPORT))}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The mask is a ring: 260 + 2 * 260 = 780 wide, radius 130 + 260 = 390, border 260, which leaves a
 * clear circle of diameter 260 that just fits the viewport. The viewport's hidden overflow cuts
 * off the rest.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: blackA(0.8), alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'center', padding: 16, backgroundColor: StaticColors.dark, borderRadius: 8 },
  title: { fontSize: 16, marginBottom: 16 },
  viewport: { width: CROP_VIEWPORT, height: CROP_VIEWPORT, overflow: 'hidden', backgroundColor: StaticColors.black },
  mask: {
    position: 'absolute',
    left: -MASK,
    top: -MASK,
    width: CROP_VIEWPORT + 2 * MASK,
    height: CROP_VIEWPORT + 2 * MASK,
    borderRadius: CROP_VIEWPORT / 2 + MASK,
    borderWidth: MASK,
    borderColor: blackA(0.6),
  },
  zoomRow: { flexDirection: 'row', marginTop: 12 },
  zoom: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  actions: { flexDirection: 'row', marginTop: 12, gap: 12 },
  action: { alignSelf: 'auto', minWidth: 110 },
});
