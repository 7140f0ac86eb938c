import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon given to a kit component: a Material icon name, or a function
 * drawing any icon at the size and colour the component decides.
 */
export type KvIconSource = MaterialIconName | ((style: { size: number; color: string }) => ReactNode);

export function KvIcon({ icon, size, color }: { icon: KvIconSource; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialIcons name={icon} size={size} color={color} />;
}
