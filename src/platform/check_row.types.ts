import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A whole item row that is one checkbox, as both platforms' rows take it. */
export type CheckRowProps = {
  label: string;
  checked: boolean;
  /** Called with the press that toggles it (none for a key), so the screen can judge the tap. */
  onToggle: (press?: unknown) => void;
  /** A finger or button came down on the row. */
  onPressIn: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
