/*
 * Checks which rows DateList draws as the page around it scrolls. A small page component joins the
 * list to the scroll hook, scroll events are fired by hand, and the row numbers are read back from
 * the drawn texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { DateList, usePageScroll } from '../DateList';

const ROWS = Array.from({ length: 300 }, (_, i) => `row ${i}`);

function Page({ rows }: { rows: string[] }) {
  const scroll = usePageScroll();
  return (
    <ScrollView testID="page" onScroll={scroll.onScroll}>
      <DateList items={rows} keyOf={(row) => row} scroll={scroll} renderItem={(row) => <Text>{row}</Text>} />
    </ScrollView>
  );
}

/**
 * The numbers of the drawn rows in screen order: 'row 150' without its first four characters gives
 * 150.
 */
const drawn = () => screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));

/**
 * Fires the event with the offset and viewport height that a real scroll would report.
 */
function scrollTo(y: number, height = 800) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('page'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height }, contentSize: { width: 400, height: 30000 } },
    });
  });
}

describe('DateList', () => {
  it('draws a short list whole', () => {
    render(<Page rows={ROWS.slice(0, 5)} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
  });

  it('draws a long list from its top, not to its end, and follows the scroll both ways', () => {
    render(<Page rows={ROWS} />);
    const atTop = drawn();
    expect(atTop[0]).toBe(0);
    expect(atTop.length).toBeGreaterThan(8);
    expect(atTop.length).toBeLessThan(60);

    // items are taken as 96 high until measured: row 150 starts at 14,400
    scrollTo(14_400);
    const deep = drawn();
    expect(deep).toContain(150);
    expect(deep).toContain(155);
    expect(deep).not.toContain(0);
    expect(deep).not.toContain(299);
    // The drawn rows must be one unbroken run, with no gaps or repeats.
    expect(deep).toEqual(Array.from({ length: deep.length }, (_, i) => deep[0] + i));

    // Past the end of 300 × 96 = 28,800, where the last row must still be drawn.
    scrollTo(40_000);
    expect(drawn()).toContain(299);
    scrollTo(0);
    // Back at the top, fewer rows than at first may be drawn, but not more.
    expect(drawn()).toEqual(atTop.slice(0, drawn().length));
    expect(drawn()[0]).toBe(0);
  });

  it('draws a short list that takes the place of a long one scrolled far down', () => {
    const { rerender } = render(<Page rows={ROWS} />);
    scrollTo(14_400);
    // No scroll event follows, so the last reported offset still lies far below the three rows.
    rerender(<Page rows={ROWS.slice(0, 3)} />);
    expect(drawn()).toEqual([0, 1, 2]);
  });
});
