/**
 * Browsers have no app alert dialog (react-native-web's Alert does nothing), so alerts are drawn
 * by a host in the root, one at a time, in the order they were raised.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AlertButton, ShowAlert } from './types';
import { palette } from '../../widgets/theme';

export type { AlertButton, AlertOptions } from './types';

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows an alert dialog with a title, an optional message and its buttons ("OK" when none). */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  nextId += 1;
  queue = [
    ...queue,
    {
      id: nextId,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    },
  ];
  publish();
};

function dismissAlert(id: number | undefined, button?: AlertButton) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

/** Draws the alert at the head of the queue. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);

  const current = alerts[0];
  const close = (button?: AlertButton) => dismissAlert(current?.id, button);

  return (
    // A new key for each alert puts it above every dialog that is open, as the system's would be.
    <Portal key={current?.id ?? 'none'}>
      <Dialog
        visible={!!current}
        dismissable={!!current?.cancelable}
        onDismiss={() => close(current?.buttons.find((b) => b.style === 'cancel'))}
        style={styles.dialog}
        testID="alert-dialog"
      >
        {current ? (
          <>
            <Dialog.Title style={styles.title} accessibilityRole="header">
              {current.title}
            </Dialog.Title>
            {current.message ? (
              <Dialog.Content>
                <Text style={styles.message}>{current.message}</Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions>
              {current.buttons.map((button) => (
                <Button
                  key={button.text}
                  onPress={() => close(button)}
                  textColor={button.style === 'destructive' ? palette.red : palette.green}
                  accessibilityLabel={button.text}
                >
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.dialog, maxWidth: 420, alignSelf: 'center', width: '90%' },
  title: { color: palette.white },
  message: { color: palette.white, fontSize: 16 },
});
