import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

import { a11yPlatform } from './a11y-platform';

export interface KvLinkProps {
  /** The link's text, also what a screen reader reads. */
  label: string;
  onPress: () => void;
  /** Text style; `primary`, weight 600 in the `body2` size when not given. */
  style?: TextStyle;
  testID?: string;
}

// Reach of the press area beyond the text on each side. The margins give it back, so the link
// takes the room of its text only: the surrounding layout does not move. Any text of 12 px or more
// and 32 px or wider gives at least 44 × 44; the sides stay narrow so the focus ring keeps clear of
// the words beside the link.
const REACH_V = 14;
const REACH_H = 6;

/** An inline text link with a press area of at least 44 × 44 that answers Enter and Space on the web. */
export function KvLink({ label, onPress, style, testID }: KvLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...a11yPlatform.keyActivationProps(onPress, ['Enter', ' '])}
      style={({ pressed }) => [styles.area, pressed ? styles.pressed : null]}
    >
      <Text style={[defaultStyle, style]}>{label}</Text>
    </Pressable>
  );
}

const defaultStyle = textVariant(AppTextStyles.body2, { color: AppColors.primary, weight: 600 });

const styles = StyleSheet.create({
  area: {
    paddingVertical: REACH_V,
    marginVertical: -REACH_V,
    paddingHorizontal: REACH_H,
    marginHorizontal: -REACH_H,
  },
  pressed: { opacity: 0.6 },
});
