import React from 'react';
import {
  Image,
  type ImageProps,
  type ImageStyle,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export type BackgroundPictureProps = {
  source: ImageProps['source'];
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
  testID?: string;
  accessibilityIgnoresInvertColors?: boolean;
  children?: React.ReactNode;
};

/**
 * A picture drawn behind its children, filling the box the style gives: a view holding an
 * absolutely placed image, as React Native's deprecated ImageBackground drew it.
 */
export function BackgroundPicture({
  source,
  style,
  imageStyle,
  resizeMode,
  testID,
  accessibilityIgnoresInvertColors,
  children,
}: BackgroundPictureProps) {
  const box = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style} testID={testID}>
      <Image
        source={source}
        resizeMode={resizeMode}
        accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
        style={[StyleSheet.absoluteFill, { width: box.width, height: box.height }, imageStyle]}
      />
      {children}
    </View>
  );
}
