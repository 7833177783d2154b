import { type ComponentType, type ReactElement, useEffect, useRef } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, StyleSheet } from 'react-native';

import type { TapGuard } from './tap_guard';

export type Props<T> = {
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  Separator?: ComponentType;
  /**
   * The screen's tap guard: when a banner arrives above the list, the list scrolls along
   * with it, so the rows on screen stay where the player sees them.
   */
  keepInPlaceFor?: TapGuard;
  testID?: string;
};

/**
 * A vertical list that builds only the rows near the viewport. Every long list of the app
 * goes through here, so the list implementation can change in one place.
 */
export function LazyList<T>({
  data,
  renderRow,
  keyOf,
  Separator,
  keepInPlaceFor,
  testID,
}: Props<T>) {
  const list = useRef<FlatList<T>>(null);
  // Where the list stands, as its last layout and scroll events told.
  const extent = useRef({ offset: 0, content: 0, height: 0 });

  useEffect(() => {
    if (keepInPlaceFor === undefined) return;
    return keepInPlaceFor.keepInPlace((by) => {
      const { offset, content, height } = extent.current;
      // The list loses `by` of its height above; the rows can stay only if they filled it.
      if (list.current === null || height === 0 || content < height) return false;
      list.current.scrollToOffset({ offset: offset + by, animated: false });
      extent.current.offset = offset + by;
      return true;
    });
  }, [keepInPlaceFor]);

  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    extent.current.offset = nativeEvent.contentOffset.y;
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    extent.current.height = nativeEvent.layout.height;
  };
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current.content = height;
  };

  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={data}
      renderItem={({ item, index }) => renderRow(item, index)}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={4}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
});
