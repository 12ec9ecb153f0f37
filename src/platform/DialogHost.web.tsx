/*
 * Draws the first dialog of a queue over the whole screen and hands the user's choice back. The
 * queue itself belongs to dialogs.web: the component keeps only the latest list it was sent and
 * never removes an entry itself. Pressing a button closes the dialog with that button; pressing
 * the backdrop closes it with none, and only if the dialog is cancelable.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, subscribeToDialogs, type QueuedDialog } from './dialogs.web';
import { lazyStyleSheet } from './lazyStyleSheet';

/** The browser's stand-in for the system alert: one dialog at a time, above everything. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<QueuedDialog[]>([]);
  // The function that subscribeToDialogs returns becomes the effect's cleanup, so unmounting the
  // host ends the subscription.
  useEffect(() => subscribeToDialogs(setDialogs), []);
  // With A and B queued, A is shown; B follows once a list arrives without A.
  const dialog = dialogs[0];
  const firstButton = useRef<View>(null);
  // A dialog takes the focus, so keyboard and screen-reader users are in it at once.
  useEffect(() => {
    // In the browser the ref holds a DOM element despite its View type, hence the cast. A dialog
    // without buttons leaves it null, and nothing is focused.
    if (dialog) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [dialog]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!dialog) return null;
  return (
    <View style={styles().backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        disabled={!dialog.cancelable}
        focusable={false}
        onPress={() => closeDialog(dialog.id)}
      />
      <View style={styles().box} role="alertdialog" aria-modal aria-labelledby="dialog-title">
        <Text style={styles().title} nativeID="dialog-title">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles().message}>{dialog.message}</Text> : null}
        <View style={styles().buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => closeDialog(dialog.id, button)}
              style={styles().button}
            >
              <Text style={[styles().buttonText, button.style === 'destructive' && styles().destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = lazyStyleSheet(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 270,
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  // The app's teal, darkened to read on white (AA).
  buttonText: { fontSize: 16, color: '#0f6e6d', fontWeight: '600' },
  destructive: { color: '#d0011b' },
}));
