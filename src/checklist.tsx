import { memo, useCallback, useEffect, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps, StackParams } from './navigation';
import { content } from './platform/content';
import { listRow, palette, rowText } from './theme';
import { checklistIndexPath } from './utilities/games';
import { logError } from './utilities/log';
import { BannerFrame } from './widgets/banner_frame';
import { Chevron } from './widgets/glyphs';
import { LazyList } from './widgets/lazy_list';
import { useShownGate } from './widgets/shown_gate';

/**
 * Reads a game's checklist names. Resolves to null when the file holds something other
 * than a list; rejects when it is missing or malformed, or when a name is not a text.
 */
export async function loadChecklistItems(gameTitle: string): Promise<string[] | null> {
  const path = checklistIndexPath(gameTitle);
  const value = await content.readJson(path);
  if (!Array.isArray(value)) return null;
  return value.map((name: unknown, i) => {
    if (typeof name !== 'string') {
      throw new TypeError(`${path}: entry ${i} is ${JSON.stringify(name)}, not a checklist name`);
    }
    return name;
  });
}

type RowProps = {
  name: string;
  onOpen: (name: string, event?: GestureResponderEvent) => void;
  onPressIn: (event: GestureResponderEvent) => void;
};

const ChecklistRow = memo(function ChecklistRow({ name, onOpen, onPressIn }: RowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={(event) => onOpen(name, event)}
      onPressIn={onPressIn}
      role="button"
      aria-label={name}
    >
      <Text style={styles.name}>{name}</Text>
      <Chevron size={18} color={palette.gold} />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} testID="separator" />;
}

export type Props = ScreenProps<'Checklist'>;

/** One game's checklists, between two banners; a tap opens the checklist's items. */
export function ChecklistScreen({ navigation, route }: Props) {
  const { gameTitle } = route.params;
  const [checklistNames, setChecklistNames] = useState<readonly string[]>([]);

  useEffect(() => {
    let shown = true;
    loadChecklistItems(gameTitle).then(
      (names) => {
        if (!shown || names === null) return;
        setChecklistNames(names);
        // A link (a reload, an opened address) may name a checklist this game lacks.
        const { routes } = navigation.getState();
        const above = routes[routes.findIndex((r) => r.key === route.key) + 1];
        if (above?.name === 'Checkbox') {
          const { checklistName } = above.params as StackParams['Checkbox'];
          if (!names.includes(checklistName)) {
            logError(
              'Opening the games instead of a link',
              new Error(`"${gameTitle}" has no checklist named "${checklistName}"`),
            );
            navigation.reset({ index: 0, routes: [{ name: 'Grid' }] });
          }
        }
      },
      (error: unknown) => logError(`Could not load the checklists of "${gameTitle}"`, error),
    );
    return () => {
      shown = false;
    };
  }, [gameTitle, navigation, route.key]);

  const gate = useShownGate(navigation);
  const { takeToOpen, onPressIn } = gate;
  const navigateToCheckboxScreen = useCallback(
    (checklistName: string, event?: GestureResponderEvent) => {
      if (takeToOpen(event)) navigation.push('Checkbox', { checklistName, gameTitle });
    },
    [navigation, gameTitle, takeToOpen],
  );

  return (
    <BannerFrame guard={gate.guard} busy={!gate.shown}>
      <LazyList
        data={checklistNames}
        keyOf={(name, i) => `${i}:${name}`}
        renderRow={(name) => (
          <ChecklistRow name={name} onOpen={navigateToCheckboxScreen} onPressIn={onPressIn} />
        )}
        Separator={Separator}
        testID="checklist-list"
      />
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  row: listRow,
  name: rowText,
  separator: {
    height: 0.5,
    backgroundColor: palette.gold,
  },
});
