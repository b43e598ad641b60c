import React from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { colors } from '../ui/theme';

export const tabIcons = {
  worklist: 'clipboard-list-outline',
  moter: 'motorbike',
  history: 'history',
  wallet: 'wallet-outline',
  setting: 'cog-outline',
} as const;

/** A tab's icon, 35 by 35, in the brand colour when its tab is selected. */
export function TabIcon({ name, active }: { name: keyof typeof tabIcons; active: boolean }) {
  return <MaterialCommunityIcons name={tabIcons[name]} size={35} color={active ? colors.primary : colors.grey600} />;
}
