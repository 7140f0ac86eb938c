import { type ReactNode, useRef } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { modalA11y } from './modal-a11y';
import { useSafeInsets } from './safe-insets';

export interface KvBottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  /** The sheet's name for screen readers; without it, the first heading inside names it. */
  label?: string;
}

/**
 * A modal sheet rising from the bottom, above the keyboard. A modal dialog for assistive
 * technology: named, focus kept inside while open and given back on closing; a tap outside, Escape
 * or the back key closes it.
 */
export function KvBottomSheet({ visible, onDismiss, children, testID, label }: KvBottomSheetProps) {
  const insets = useSafeInsets();
  const modal = useRef<View>(null);
  return (
    <Modal
      ref={modal}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      onShow={() => modalA11y.settle(modal.current, label)}
      {...modalA11y.modalProps({ label })}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        <View
          testID={testID}
          style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
          {...modalA11y.frameProps()}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
        {/* Last, so focus and the reader meet the sheet first; drawn beneath it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={styles.scrim}
          onPress={onDismiss}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim, zIndex: 0 },
  sheet: {
    zIndex: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
  },
  content: { padding: 20, gap: 14 },
});
