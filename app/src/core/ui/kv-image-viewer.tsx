import { Image } from 'expo-image';
import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { KvIcon } from './kv-icon';
import { modalA11y } from './modal-a11y';
import { useSafeInsets } from './safe-insets';

export interface KvImageViewerProps {
  /** The picture shown; the viewer is closed without one. */
  uri: string | undefined;
  title: string;
  onClose: () => void;
  /** Actions under the picture (for example confirming the payment it shows). */
  footer?: ReactNode;
  testID?: string;
}

/**
 * One picture full screen on black, fitted whole, with a close button and optional actions below.
 * A modal dialog named by its title: focus inside while open, Escape or the back key closes it.
 */
export function KvImageViewer({ uri, title, onClose, footer, testID }: KvImageViewerProps) {
  const insets = useSafeInsets();
  const modal = useRef<View>(null);
  return (
    <Modal
      ref={modal}
      visible={uri !== undefined}
      animationType="fade"
      onRequestClose={onClose}
      transparent={false}
      onShow={() => modalA11y.settle(modal.current, title)}
      {...modalA11y.modalProps({ label: title })}
    >
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}
        accessibilityViewIsModal
        testID={testID}
        {...modalA11y.frameProps()}
      >
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            onPress={onClose}
            style={styles.close}
            testID="image-viewer-close"
          >
            <KvIcon icon="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text accessibilityRole="header" style={[AppTextStyles.h3White, styles.title]} numberOfLines={1}>
            {title}
          </Text>
        </View>
        {uri ? (
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.image}
            accessibilityLabel={title}
            accessible
            testID="image-viewer-image"
          />
        ) : null}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 56, textAlign: 'center' },
  image: { flex: 1 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
});
