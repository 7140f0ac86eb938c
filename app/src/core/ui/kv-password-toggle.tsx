import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { KvIcon } from './kv-icon';

export interface KvPasswordToggleProps {
  hidden: boolean;
  onToggle: () => void;
  /** What is hidden, for the button's label: "Tampilkan password". */
  subject?: string;
  /**
   * Which eye the hidden state shows: the crossed-out one (what the text is) or the open one
   * (what a tap does). Pages differ here, so each says which.
   */
  hiddenIcon: 'crossed' | 'open';
}

/** The eye button at the end of a password input that shows or hides its text. */
export function KvPasswordToggle({
  hidden,
  onToggle,
  subject = 'password',
  hiddenIcon,
}: KvPasswordToggleProps) {
  const crossed = hidden === (hiddenIcon === 'crossed');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? `Tampilkan ${subject}` : `Sembunyikan ${subject}`}
      onPress={onToggle}
      style={styles.button}
    >
      <KvIcon
        icon={{ community: crossed ? 'eye-off-outline' : 'eye-outline' }}
        size={20}
        color={AppColors.textSecondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44 × 44 press area in the room of the former 36 × 36 (padding 8 around the 20 eye).
  button: { padding: 12, margin: -4 },
});
