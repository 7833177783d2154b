import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type Props = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A whole row that is one checkbox: a tap anywhere on it toggles it. */
export function CheckRow({ label, checked, onToggle, style, children }: Props) {
  return (
    <Pressable
      style={style}
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
    >
      {children}
    </Pressable>
  );
}
