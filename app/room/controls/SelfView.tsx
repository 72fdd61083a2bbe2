import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocalVideoView } from '../video';
import { useCameraAllowed } from './useCameraAllowed';

export interface SelfViewProps {
  /** The user wants the camera and is in the room. */
  cameraWish: boolean;
  onFlipCamera: () => void;
}

/** The user's own camera at the top right; a tap folds it into a small circle and back. */
export function SelfView({ cameraWish, onFlipCamera }: SelfViewProps) {
  const [expanded, setExpanded] = useState(true);
  const allowed = useCameraAllowed(cameraWish);
  return (
    <View style={expanded ? styles.expanded : styles.collapsed} testID="room.selfView">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Fold your preview' : 'Unfold your preview'}
        onPress={() => setExpanded(!expanded)}
        style={StyleSheet.absoluteFill}
        testID="room.selfView.toggle"
      >
        {allowed ? (
          <LocalVideoView enabled={allowed} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={styles.placeholder} testID="room.selfView.person">
            <Feather name="user" size={28} color="#333333" />
          </View>
        )}
        {expanded ? (
          <View style={styles.collapseIcon} pointerEvents="none">
            <Feather name="minimize-2" size={14} color="#FFFFFF" />
          </View>
        ) : null}
      </Pressable>
      {expanded && allowed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Flip camera"
          onPress={onFlipCamera}
          style={styles.flip}
          testID="room.selfView.flip"
        >
          <Feather name="refresh-cw" size={16} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  expanded: { width: 80, height: 110, borderRadius: 10, overflow: 'hidden', backgroundColor: '#222222', margin: 4 },
  collapsed: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#222222', margin: 4 },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', borderRadius: 40 },
  collapseIcon: { position: 'absolute', top: 4, right: 4 },
  flip: { position: 'absolute', bottom: 2, right: 2, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
