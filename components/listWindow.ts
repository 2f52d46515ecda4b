// How a list whose length comes from the backend is drawn: a phone's first screenful at once,
// the rest in batches as it scrolls near, a few screens' worth kept around the one in view;
// and the page's pull to refresh on the list itself, from the screen's load.

type Pull = { refreshing: boolean; onRefresh: () => void };

/** The props of a FlatList or SectionList that draws the part in view, `first` rows at once. */
export function listWindow(first: number, { refreshing, onRefresh }: Pull) {
  return { initialNumToRender: first, maxToRenderPerBatch: 8, windowSize: 5, refreshing, onRefresh };
}
