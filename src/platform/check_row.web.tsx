import { StyleSheet, View } from 'react-native';

import type { CheckRowProps } from './check_row.types';

export type Props = CheckRowProps;

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * A whole row that is one checkbox. In the browser it is a plain focusable element that a
 * click, Space or Enter toggles: Pressable would also keep hover, focus and press state that
 * the row never shows, and redraw it for each of them on every tap, before the tick itself.
 * A click still moves the focus to the row, as it does to a native checkbox.
 */
export function CheckRow({ label, checked, onToggle, onPressIn, style, children }: Props) {
  // The browser's own events; React Native's types know none of them on a View.
  const events = {
    onPointerDown: onPressIn,
    onClick: (event: unknown) => onToggle(event),
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      // Space would scroll the list.
      event.preventDefault();
      if (event.repeat !== true) onToggle();
    },
  };
  return (
    <View
      style={[styles.row, style]}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      {...(events as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pressable's own: a pointer cursor, and no wait for a double-tap zoom on a phone.
  row: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as object) },
});
