import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { needMaterialIcons } from '@/core/theme/fonts';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon given to a kit component: a Material icon name, a Material Community icon
 * (`{ community: 'anchor' }`), or a function drawing any icon at the size and colour the
 * component decides.
 */
export type KvIconSource =
  | MaterialIconName
  | { community: CommunityIconName }
  | ((style: { size: number; color: string }) => ReactNode);

/**
 * Props that keep a decoration out of the accessibility tree on every platform: the glyph of an
 * icon font is a private-use character a screen reader would read out. The label belongs to the
 * control around the icon.
 */
export const hiddenFromAssistiveTech = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

export interface KvIconProps {
  icon: KvIconSource;
  size: number;
  color: string;
  testID?: string;
}

/** The one way the app draws an icon: always hidden from screen readers. */
export function KvIcon({ icon, size, color, testID }: KvIconProps) {
  if (typeof icon === 'function') {
    return (
      <View testID={testID} {...hiddenFromAssistiveTech}>
        {icon({ size, color })}
      </View>
    );
  }
  if (typeof icon === 'object') {
    return (
      <MaterialCommunityIcons
        testID={testID}
        name={icon.community}
        size={size}
        color={color}
        {...hiddenFromAssistiveTech}
      />
    );
  }
  needMaterialIcons();
  return <MaterialIcons testID={testID} name={icon} size={size} color={color} {...hiddenFromAssistiveTech} />;
}

/**
 * Icons drawn by react-native-paper's own parts (the calendar's buttons, icon buttons): hidden like
 * ours, since Paper draws them as unnamed images on the web and the button around names them.
 */
export const paperIconSettings = {
  icon: ({ name, size, color, testID }: { name: string; size: number; color?: string; testID?: string }) => (
    <MaterialCommunityIcons
      testID={testID}
      name={name as CommunityIconName}
      size={size}
      color={color}
      style={{ lineHeight: size, backgroundColor: 'transparent' }}
      {...hiddenFromAssistiveTech}
    />
  ),
};
