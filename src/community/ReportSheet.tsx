/*
 * Shows the report form as a full-screen sheet over the room. The form state and the sending
 * belong to the caller: the sheet changes reasons and notes through setForm and calls back for
 * reset and send. The only state it owns is the slide position, which runs from the window height
 * down to zero on each opening. While a report is being sent, the questions give way to a spinner
 * and only "Cancel" remains.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Checkbox, Modal, Portal } from 'react-native-paper';

import type { ReportFormState } from './useReportForm';
import { REPORT_REASONS, type ReportReason } from './userReport';
import { TextInput } from '../widgets/TextInput';
import { palette } from '../widgets/theme';

/**
 * These are the parts of the report hook's result that the sheet needs, so the caller can spread
 * that result into it.
 */
export type ReportSheetProps = {
  form: ReportFormState;
  setForm: React.Dispatch<React.SetStateAction<ReportFormState>>;
  /**
   * Used by "Cancel", by a tap beside the content and by the modal's own dismissal, so these ways
   * of closing all leave the form in the same state.
   */
  resetReportForm: () => void;
  /**
   * Takes no arguments: the report is made from the form that the caller already holds.
   */
  sendUserReport: () => void;
};

const SLIDE_MS = 250;

/** One tick box with its label; the whole row takes the tap. */
function ReasonBox({
  reason,
  checked,
  onToggle,
}: {
  reason: ReportReason;
  checked: boolean;
  onToggle: (reason: ReportReason) => void;
}) {
  // The drawn checkbox ignores touches, so a tap on it falls through to the row and toggles once.
  // The role and the checked state sit on the row as well, which makes it one control for screen
  // readers. The Android variant is named explicitly, so the box looks the same on both platforms.
  return (
    <Pressable
      onPress={() => onToggle(reason)}
      role="checkbox"
      aria-checked={checked}
      aria-label={reason}
      style={({ pressed }) => [styles.reasonRow, pressed && styles.pressed]}
    >
      <View pointerEvents="none">
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={palette.purple}
          uncheckedColor={palette.fieldPlaceholder}
        />
      </View>
      <Text style={styles.reason}>{reason}</Text>
    </Pressable>
  );
}

/** The report form over the voice room: the reasons, notes, and "Cancel" / "Send Report". */
export function ReportSheet({ form, setForm, resetReportForm, sendUserReport }: ReportSheetProps) {
  const { height } = useWindowDimensions();
  // The initialiser function creates the value once and keeps it across renders; a new value on
  // each render would lose the running animation. It starts at the window height, for example 800,
  // which places the sheet just below the visible area.
  const [offset] = useState(() => new Animated.Value(height));
  const { shown, sending } = form;
  // Falls back to an empty name when the form has no target, so the title can still be built.
  const name = form.target?.userName ?? '';

  // The sheet slides up from the foot of the screen each time it opens.
  useEffect(() => {
    // The effect depends on the shown flag, so opening starts a slide and closing runs the
    // cleanup. It stands above the early return because React needs the same hooks to run in every
    // render, open or closed.
    if (!shown) return undefined;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // Without the reset the value would stay at 0 after the first opening, and the sheet would
    // then appear in place with no slide. Stopping first keeps a slide that is still running from
    // moving the value again.
    return () => {
      slide.stop();
      offset.setValue(height);
    };
  }, [shown, height, offset]);

  // Works from the latest state, so two quick taps before a render both count. Only the tapped
  // reason is flipped: with "Spam" on and "Violence" off, a tap on "Violence" leaves both on.
  const toggle = (reason: ReportReason) =>
    setForm((now) => ({ ...now, reasons: { ...now.reasons, [reason]: !now.reasons[reason] } }));

  // Closing takes the sheet away at once, also while a report is being sent.
  if (!shown) return null;
  // Touches pass through three layers. A press area fills the white sheet and closes it, the
  // scroll view above lets touches beside its children through to that area, and the content
  // claims its own. The form keeps taps working while the keyboard is up, so a button can be
  // pressed straight after typing. The notes may be unset, and the field then shows an empty text
  // to stay a controlled input.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={resetReportForm}
        style={styles.wrapper}
        contentContainerStyle={styles.container}
        testID="report-sheet"
      >
        <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={resetReportForm}
            accessibilityLabel="Close the report sheet"
          />
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            pointerEvents="box-none"
          >
            {/* The content takes its own taps, so that only the white around it closes the sheet. */}
            <View style={styles.content} onStartShouldSetResponder={() => true}>
              <Text style={styles.title} accessibilityRole="header">
                {`${sending ? 'Reporting' : 'Report'} ${name}`}
              </Text>
              {sending ? (
                <View style={styles.sending} accessibilityLabel="Sending Report">
                  <ActivityIndicator size="large" color={palette.purple} />
                  <Text style={styles.sendingText}>Sending Report</Text>
                </View>
              ) : (
                <>
                  <Text style={styles.question}>What are you reporting this user for?</Text>
                  {REPORT_REASONS.map((reason) => (
                    <ReasonBox
                      key={reason}
                      reason={reason}
                      checked={form.reasons[reason]}
                      onToggle={toggle}
                    />
                  ))}
                  <TextInput
                    placeholder="+ Something else?"
                    accessibilityLabel="+ Something else?"
                    value={form.notes ?? ''}
                    onChangeText={(notes) => setForm((now) => ({ ...now, notes }))}
                    multiline
                    textColor={palette.fieldText}
                    placeholderTextColor={palette.fieldPlaceholder}
                    outlineColor={palette.fieldPlaceholder}
                    activeOutlineColor={palette.purple}
                    style={styles.notes}
                  />
                  <View style={styles.notice}>
                    <MaterialCommunityIcons name="police-badge" size={26} color={palette.blue} />
                    <Text style={styles.noticeText}>
                      Contact law enforcement if you feel you or someone is in immediate danger.
                    </Text>
                  </View>
                </>
              )}
              <View style={styles.buttons}>
                <Button
                  mode="outlined"
                  onPress={resetReportForm}
                  textColor={palette.fieldText}
                  style={styles.button}
                  accessibilityLabel="Cancel"
                >
                  Cancel
                </Button>
                {sending ? null : (
                  <Button
                    mode="contained"
                    onPress={sendUserReport}
                    buttonColor={palette.red}
                    textColor={palette.white}
                    style={styles.button}
                    accessibilityLabel="Send Report"
                  >
                    Send Report
                  </Button>
                )}
              </View>
            </View>
          </ScrollView>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/**
 * The modal's own margin, background and shadow are removed, so only the sliding white sheet is
 * visible. The scroll content grows to at least the full height, which centres a short form and
 * still lets a long one scroll. The width is capped: in a window 800 wide the padding leaves 760
 * and the content takes 520 in the middle, while in one 400 wide it takes the full 360.
 */
const styles = StyleSheet.create({
  wrapper: { margin: 0 },
  container: { flex: 1, backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  sheet: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  content: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: {
    color: palette.fieldText,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 14,
  },
  question: { color: palette.fieldText, fontSize: 17, marginBottom: 6 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  reason: { color: palette.fieldText, fontSize: 16, marginLeft: 4 },
  notes: { backgroundColor: palette.white, fontSize: 16, minHeight: 90, marginTop: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  noticeText: { flex: 1, color: palette.fieldText, fontSize: 14 },
  sending: { alignItems: 'center', paddingVertical: 40 },
  sendingText: { color: palette.fieldText, fontSize: 17, marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: { flex: 1 },
});
