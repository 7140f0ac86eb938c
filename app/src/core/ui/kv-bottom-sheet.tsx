import { type ReactNode, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { modalA11y } from './modal-a11y';
import { useSafeInsets } from './safe-insets';
import { useShownGate } from './use-shown-gate';

export interface KvBottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  /** The sheet's name for screen readers; without it, the first heading inside names it. */
  label?: string;
  /** The sheet itself (a lower height limit). */
  sheetStyle?: StyleProp<ViewStyle>;
  /** Its scrolled content, padded 20 with 14 between children unless given here. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A modal sheet rising from the bottom, above the keyboard. A modal dialog for assistive
 * technology: named, focus kept inside while open and given back on closing; a tap outside, Escape
 * or the back key closes it.
 */
export function KvBottomSheet({
  visible,
  onDismiss,
  children,
  testID,
  label,
  sheetStyle,
  contentStyle,
}: KvBottomSheetProps) {
  const insets = useSafeInsets();
  const modal = useRef<View>(null);
  // What had focus as the sheet opened, read before this render disables it (a busy button): it
  // has focus again once the sheet has gone.
  const restoreFocus = useRef<(() => void) | null>(null);
  if (visible && restoreFocus.current === null) restoreFocus.current = modalA11y.opener();
  const gate = useShownGate(visible);
  const onClosed = () => {
    const restore = restoreFocus.current;
    restoreFocus.current = null;
    restore?.();
  };
  return (
    <Modal
      ref={modal}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      onShow={() => {
        gate.onShown();
        modalA11y.settle(modal.current, label);
      }}
      onDismiss={onClosed}
      {...modalA11y.modalProps({ label })}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.fill}
        pointerEvents={gate.pointerEvents}
      >
        <View
          testID={testID}
          style={[styles.sheet, { paddingBottom: insets.bottom + 20 }, sheetStyle]}
          {...modalA11y.frameProps()}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, contentStyle]}
          >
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
