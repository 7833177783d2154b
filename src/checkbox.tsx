import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './navigation';
import { CheckRow } from './platform/check_row';
import { content } from './platform/content';
import { Preferences } from './platform/preferences';
import { listRow, palette, rowText } from './theme';
import { itemFilePath, tickIndexOf, tickKey } from './utilities/games';
import { logError } from './utilities/log';
import { BannerFrame } from './widgets/banner_frame';
import { CheckMark } from './widgets/glyphs';
import { LazyList } from './widgets/lazy_list';
import { useShownGate } from './widgets/shown_gate';

/** How an item that is not a text shows: numbers and words as JSON writes them. */
function itemText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Reads a checklist's items. Resolves to null when the file holds something other than a
 * list; rejects when it is missing or malformed.
 */
export async function loadChecklistItems(
  checklistName: string,
  gameTitle: string,
): Promise<string[] | null> {
  const value = await content.readJson(itemFilePath(gameTitle, checklistName));
  return Array.isArray(value) ? value.map(itemText) : null;
}

/**
 * The ticks of one loaded checklist. A tick redraws only its own row: each row listens to
 * its own position, so the list around it is not rebuilt on every tap.
 */
class Ticks {
  private readonly _listeners = new Map<number, Set<() => void>>();

  constructor(readonly checked: boolean[]) {}

  set(index: number, value: boolean): void {
    this.checked[index] = value;
    this._listeners.get(index)?.forEach((listener) => listener());
  }

  subscribe(index: number, listener: () => void): () => void {
    let set = this._listeners.get(index);
    if (set === undefined) this._listeners.set(index, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
}

type RowProps = {
  index: number;
  text: string;
  ticks: Ticks;
  onChange: (index: number, value: boolean, press?: unknown) => void;
  onPressIn: () => void;
};

const CheckboxRow = memo(function CheckboxRow({
  index,
  text,
  ticks,
  onChange,
  onPressIn,
}: RowProps) {
  const subscribe = useCallback(
    (listener: () => void) => ticks.subscribe(index, listener),
    [ticks, index],
  );
  const checked = useSyncExternalStore(subscribe, () => ticks.checked[index]);
  return (
    <CheckRow
      style={styles.row}
      label={text}
      checked={checked}
      onToggle={(press) => onChange(index, !checked, press)}
      onPressIn={onPressIn}
    >
      <Text style={styles.text}>{text}</Text>
      <View style={[styles.box, checked && styles.boxTicked]}>
        {checked ? <CheckMark size={16} color={palette.night} /> : null}
      </View>
    </CheckRow>
  );
});

// Items and their ticks are replaced together, so the two lists always match in length.
type Loaded = { items: readonly string[]; ticks: Ticks };

const NOTHING_LOADED: Loaded = { items: [], ticks: new Ticks([]) };

export type Props = ScreenProps<'Checkbox'>;

/** One checklist's items with their ticks; every tick is stored the moment it is made. */
export function CheckboxScreen({ navigation, route }: Props) {
  const { checklistName, gameTitle } = route.params;
  const gate = useShownGate(navigation);
  const { takesTap, onPressIn } = gate;
  const [{ items, ticks }, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const prefs = useRef<Preferences | null>(null);

  useEffect(() => {
    let shown = true;
    async function initSharedPreferences(): Promise<void> {
      const opened = await Preferences.open();
      prefs.current = opened;
      // The items are read only once the store is open, so no row exists before it.
      const loaded = await loadChecklistItems(checklistName, gameTitle).catch((error: unknown) => {
        logError(`Could not load the items of "${checklistName}"`, error);
        return null;
      });
      if (!shown || loaded === null) return;
      setLoaded({
        items: loaded,
        ticks: new Ticks(loaded.map((_, i) => opened.getBool(tickKey(checklistName, i)) ?? false)),
      });
    }
    initSharedPreferences().catch((error: unknown) =>
      logError('Could not open the saved ticks', error),
    );
    return () => {
      shown = false;
    };
  }, [checklistName, gameTitle]);

  // A tick made in another tab of the browser shows here too.
  useEffect(() => {
    const store = prefs.current;
    if (store === null || ticks.checked.length === 0) return;
    return store.subscribe((key, value) => {
      const index = tickIndexOf(checklistName, key);
      if (index !== undefined && index < ticks.checked.length) ticks.set(index, value ?? false);
    });
  }, [checklistName, ticks]);

  const onChange = useCallback(
    (index: number, value: boolean, press?: unknown) => {
      if (!takesTap(press)) return;
      ticks.set(index, value);
      // Not awaited: the tick shows now, the platform persists it behind.
      void prefs.current?.setBool(tickKey(checklistName, index), value);
    },
    [checklistName, ticks, takesTap],
  );

  return (
    <BannerFrame guard={gate.guard} busy={!gate.shown}>
      <LazyList
        keepInPlaceFor={gate.guard}
        data={items}
        keyOf={(_, i) => String(i)}
        renderRow={(text, i) => (
          <CheckboxRow
            index={i}
            text={text}
            ticks={ticks}
            onChange={onChange}
            onPressIn={onPressIn}
          />
        )}
        testID="item-list"
      />
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
  row: listRow,
  text: rowText,
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: palette.frost,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: {
    backgroundColor: palette.gold,
    borderColor: palette.gold,
  },
});
