import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '../i18n';
import { colors } from '../ui/colors';

export const SHEET_SLIDE_MS = 250;
const SHEET_HEIGHT = 300;

export interface BottomSheetHandle {
  open(): void;
  // Resolves once the sheet has slid out of sight.
  close(): Promise<void>;
}

interface Props {
  children: React.ReactNode;
  height?: number;
  testID?: string;
}

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

// A sheet that slides up from the bottom when opened by code and back down when closed.
// A tap beside it or the system back action closes it too.
export const BottomSheet = forwardRef<BottomSheetHandle, Props>(function BottomSheet({ children, height = SHEET_HEIGHT, testID = 'bottom-sheet' }, ref) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  const offset = useRef(new Animated.Value(height)).current;
  const shown = useRef(false);

  const open = useCallback(() => {
    shown.current = true;
    setVisible(true);
    Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver }).start();
  }, [offset]);

  const close = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!shown.current) {
          resolve();
          return;
        }
        shown.current = false;
        Animated.timing(offset, { toValue: height, duration: SHEET_SLIDE_MS, useNativeDriver }).start(({ finished }) => {
          // Opened again while sliding down: it stays.
          if (finished && !shown.current) setVisible(false);
          resolve();
        });
      }),
    [height, offset],
  );

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => void close()}>
      <Pressable style={styles.backdrop} onPress={() => void close()} testID={`${testID}-backdrop`} accessibilityLabel={t('common.close')} />
      <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]} testID={testID}>
        {children}
      </Animated.View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.sheetScrim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.page, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
