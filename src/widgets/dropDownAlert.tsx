/**
 * The app-wide drop-down banner: short notices that slide in above every screen.
 * Screens show one through `dropDownAlertRef.current?.alertWithType(type, title, message)`.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from './theme';
import { useLater } from '../base/useLater';

export type BannerType = 'info' | 'success';

export type DropDownAlertHandle = {
  alertWithType: (type: BannerType, title: string, message?: string) => void;
};

type Notice = { type: BannerType; title: string; message?: string; id: number };

/** Set when the banner is first drawn; kept for the life of the app. */
export const dropDownAlertRef: { current: DropDownAlertHandle | null } = { current: null };

const SHOW_MS = 3000;
const SLIDE_MS = 250;

export const DropDownBanner = forwardRef<DropDownAlertHandle>(function DropDownBanner(_props, ref) {
  const insets = useSafeAreaInsets();
  const [notice, setNotice] = useState<Notice | null>(null);
  const offset = useRef(new Animated.Value(-200)).current;
  const { later, cancel: cancelHide } = useLater();
  const nextId = useRef(0);

  const hide = useCallback(() => {
    cancelHide();
    Animated.timing(offset, { toValue: -200, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) setNotice(null);
      },
    );
  }, [cancelHide, offset]);

  useImperativeHandle(
    ref,
    () => ({
      alertWithType(type, title, message) {
        nextId.current += 1;
        setNotice({ type, title, message, id: nextId.current });
      },
    }),
    [],
  );

  useEffect(() => {
    if (!notice) return undefined;
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    later(SHOW_MS, hide);
    return cancelHide;
  }, [notice, offset, hide, later, cancelHide]);

  if (!notice) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={notice.message ? `${notice.title}. ${notice.message}` : notice.title}
        testID="drop-down-banner"
        onPress={hide}
        style={[
          styles.banner,
          { paddingTop: insets.top + 12 },
          notice.type === 'success' ? styles.success : styles.info,
        ]}
      >
        <Text style={styles.title}>{notice.title}</Text>
        {notice.message ? <Text style={styles.message}>{notice.message}</Text> : null}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: { paddingHorizontal: 16, paddingBottom: 14 },
  info: { backgroundColor: palette.blue },
  success: { backgroundColor: palette.bannerSuccess },
  title: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  message: { color: palette.white, fontSize: 15, marginTop: 2 },
});
