import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { defaultAvatarUrl } from './defaultAvatar';
import { logger } from '../base/logger';
import { palette } from '../widgets/theme';

export type ProfileAvatarProps = {
  /** The photo's address (a download or data address), or null for the default picture. */
  photo: string | null;
  /** The default picture's number; null draws the white circle alone. */
  avatarNum: number | null;
  onPress?: () => void;
  accessibilityLabel: string;
};

const SIZE = 80;

/** A profile's picture: the photo, cropped to a circle, else the numbered default picture. */
export function ProfileAvatar({
  photo,
  avatarNum,
  onPress,
  accessibilityLabel,
}: ProfileAvatarProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel}
      style={styles.circle}
    >
      {photo ? (
        <Image
          source={{ uri: photo }}
          resizeMode="cover"
          style={styles.photo}
          testID="avatar-photo"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.defaultCircle} testID={`avatar-default-${avatarNum ?? 'none'}`}>
          {avatarNum !== null ? (
            <SvgUri
              uri={defaultAvatarUrl(avatarNum)}
              width="100%"
              height={48}
              onError={(error) => logger.warn('The default picture could not be drawn', error)}
            />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  defaultCircle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
