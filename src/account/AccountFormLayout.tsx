import { StatusBar } from 'expo-status-bar';
import React from 'react';
import {
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { palette } from '../widgets/theme';

export type AccountFormLayoutProps = { background: ImageSourcePropType; children: React.ReactNode };

/**
 * The full-window background picture with a scroll area that keeps the focused field above the
 * keyboard; a tap on a button acts at once even while the keyboard is open.
 */
export function AccountFormLayout({ background, children }: AccountFormLayoutProps) {
  return (
    <BackgroundPicture source={background} resizeMode="cover" style={styles.background}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
