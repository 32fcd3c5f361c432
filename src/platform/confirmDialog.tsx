/*
 * Keeps one pending question in state and draws it as a modal for as long as it is there. The
 * caller renders the returned element and calls the returned function to ask; either button clears
 * the state, and confirming also runs the callback that came with the question.
 */
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';

export type ConfirmRequest = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /**
   * Runs on the confirm button only; cancelling calls nothing back.
   */
  onConfirm: () => void;
};

// A modal question with two buttons. Only the buttons close it: taps outside and the
// system back action leave it open, so the user has to answer.
export function useConfirmDialog(): { confirmDialog: React.ReactElement; askToConfirm: (request: ConfirmRequest) => void } {
  // Null means closed. A question asked while another is open replaces it, and the earlier
  // callback is dropped.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);

  const askToConfirm = useCallback((next: ConfirmRequest) => setRequest(next), []);
  const close = useCallback(() => setRequest(null), []);
  // Closes before running the callback, so a callback that asks a follow-up question keeps it: the
  // other order would clear the new question at once.
  const confirm = useCallback(() => {
    const current = request;
    setRequest(null);
    current?.onConfirm();
  }, [request]);

  // Drawn even with no question pending, hence the optional reads of request.
  const confirmDialog = (
    <Modal transparent visible={request !== null} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="confirm-dialog" accessibilityRole="alert">
          <Text style={styles.title}>{request?.title}</Text>
          <Text style={styles.message}>{request?.message}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={close} style={styles.button} testID="confirm-dialog-cancel" accessibilityRole="button">
              <Text style={styles.buttonText}>{request?.cancelText}</Text>
            </Pressable>
            <Pressable onPress={confirm} style={styles.button} testID="confirm-dialog-confirm" accessibilityRole="button">
              <Text style={styles.buttonText}>{request?.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
  return { confirmDialog, askToConfirm };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: colors.page, borderRadius: 8, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textStrong, marginBottom: 12 },
  message: { fontSize: 15, color: colors.palette.grey800, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.accent },
});
