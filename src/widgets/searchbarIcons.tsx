// Icons for react-native-paper's Searchbar that screen readers skip: its own icons are drawn as
// pictures without a name inside its buttons, which already carry one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as React from 'react';

type IconProps = { size: number; color: string };

function Magnify({ size, color }: IconProps) {
  return <MaterialCommunityIcons name="magnify" size={size} color={color} aria-hidden />;
}

function Clear({ size, color }: IconProps) {
  return <MaterialCommunityIcons name="close" size={size} color={color} aria-hidden />;
}

/** Spread into a Searchbar: its icons hidden from screen readers, its buttons named. */
export const searchbarIcons = {
  icon: Magnify,
  clearIcon: Clear,
  searchAccessibilityLabel: 'Search',
  clearAccessibilityLabel: 'Clear the search',
} as const;
