import { Fragment, ReactElement, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * The scroll position of the page a `DateList` stands in. It lives outside React state, so
 * that scrolling redraws the list alone, and only when the window of drawn items moves.
 */
export interface PageScroll {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  y: number;
  /** The page's visible height; 0 until the first scroll reports it. */
  height: number;
  subscribe(listener: () => void): () => void;
}

export function usePageScroll(): PageScroll {
  const [scroll] = useState<PageScroll>(() => {
    const listeners = new Set<() => void>();
    const state: PageScroll = {
      y: 0,
      height: 0,
      onScroll: ({ nativeEvent }) => {
        state.y = nativeEvent.contentOffset.y;
        state.height = nativeEvent.layoutMeasurement.height;
        listeners.forEach((listener) => listener());
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    return state;
  });
  return scroll;
}

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The scroll of the page whose content holds the list as a direct child. */
  scroll: PageScroll;
};

/** An item's height until some have been drawn (a session card is a little taller). */
const FIRST_ESTIMATE = 96;
/** Drawn beyond the visible part of the page, above and below, in page heights. */
const OVERSCAN = 1;

/** The items drawn, and the height of the space that stands for those above and below them. */
type Window = { start: number; end: number; before: number; after: number };
/** Where the list stands in the page's content, and the mean height of the items drawn so far. */
type Measures = { top: number; itemHeight: number };

/** The items to draw for a scroll position, with the others as space of the mean item height. */
function windowOf(
  count: number,
  { top, itemHeight }: Measures,
  scroll: PageScroll,
  windowHeight: number,
  overscan: number,
): Window {
  const page = scroll.height || windowHeight;
  const from = scroll.y - top - page * overscan;
  const to = scroll.y - top + page * (1 + overscan);
  let start = Math.min(count, Math.max(0, Math.floor(from / itemHeight)));
  let end = Math.min(count, Math.max(start, Math.ceil(to / itemHeight)));
  // a scroll position past the list's end (a long list just gave way to a short one) still
  // draws a page of it
  const least = Math.min(count, Math.ceil(page / itemHeight));
  if (end - start < least) {
    end = Math.max(end, Math.min(count, start + least));
    start = Math.max(0, end - least);
  }
  return { start, end, before: start * itemHeight, after: (count - end) * itemHeight };
}

const sameWindow = (a: Window, b: Window) =>
  a.start === b.start && a.end === b.end && Math.abs(a.before - b.before) < 1 && Math.abs(a.after - b.after) < 1;

/**
 * A long list inside a scrolling page, drawn in part: the items in view and about a page
 * height on either side, with empty space in place of the others, so that a date of a hundred
 * cards costs a redraw of the page what a short one does. Items are taken to be of about one
 * height (the mean of those drawn), which holds for session cards.
 */
export function DateList<T>({ items, keyOf, renderItem, scroll }: Props<T>) {
  const windowHeight = useWindowDimensions().height;
  const measures = useRef<Measures>({ top: 0, itemHeight: FIRST_ESTIMATE });
  const count = items.length;
  // The first frame of a new list draws a page of it; the cards beyond the page follow in a
  // deferred render, after that frame is painted.
  const overscan = useDeferredValue(OVERSCAN, 0);
  const [drawn, setDrawn] = useState<Window>(() =>
    windowOf(count, { top: 0, itemHeight: FIRST_ESTIMATE }, { ...scroll, y: 0, height: 0 }, windowHeight, 0),
  );

  const update = useCallback(() => {
    const next = windowOf(count, measures.current, scroll, windowHeight, overscan);
    setDrawn((was) => (sameWindow(was, next) ? was : next));
  }, [count, scroll, windowHeight, overscan]);

  // before the first paint of a new list, and whenever the page scrolls
  useLayoutEffect(update, [update]);
  useEffect(() => scroll.subscribe(update), [scroll, update]);

  const end = Math.min(drawn.end, count);
  const shown = end - drawn.start;
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const y = event.nativeEvent.layout.y;
      if (Math.abs(y - measures.current.top) < 1) return;
      measures.current.top = y;
      update();
    },
    [update],
  );
  const onItemsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (shown === 0) return;
      const mean = event.nativeEvent.layout.height / shown;
      if (Math.abs(mean - measures.current.itemHeight) < 1) return;
      measures.current.itemHeight = mean;
      update();
    },
    [shown, update],
  );

  return (
    <View onLayout={onListLayout} style={styles.list}>
      {drawn.before > 0 ? <View style={{ height: drawn.before }} /> : null}
      <View onLayout={onItemsLayout}>
        {items.slice(drawn.start, end).map((item, offset) => (
          <Fragment key={keyOf(item, drawn.start + offset)}>{renderItem(item, drawn.start + offset)}</Fragment>
        ))}
      </View>
      {drawn.after > 0 ? <View style={{ height: drawn.after }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // In a browser the list is a layer of its own, so that a change above it (the calendar
  // switching views) moves the drawn cards without painting them again.
  list: Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : {},
});
