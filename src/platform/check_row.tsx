import { Pressable } from 'react-native';

import type { CheckRowProps } from './check_row.types';

export type Props = CheckRowProps;

/** A whole row that is one checkbox: a tap anywhere on it toggles it. */
export function CheckRow({ label, checked, onToggle, onPressIn, style, children }: Props) {
  return (
    <Pressable
      style={style}
      onPress={onToggle}
      onPressIn={onPressIn}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
    >
      {children}
    </Pressable>
  );
}
