import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type Props = {
  label: string;
  checked: boolean;
  /** Called with the press that toggles it (none for a key), so the screen can judge the tap. */
  onToggle: (press?: unknown) => void;
  /** A finger or button came down on the row. */
  onPressIn: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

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
