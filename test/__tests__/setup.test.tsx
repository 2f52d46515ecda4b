import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { renderScreen } from '../render';

const actWarnings = (spy: jest.SpyInstance) => spy.mock.calls.filter(([message]) => /not wrapped in act/.test(String(message)));

describe('the test setup', () => {
  it("runs a virtualised list's batch timer inside act(), however long the test runs on", async () => {
    const error = jest.spyOn(console, 'error');
    function List() {
      const [count, setCount] = useState(5);
      const items = Array.from({ length: count }, (_, i) => `שורה ${i}`);
      return (
        <FlatList
          data={items}
          keyExtractor={(item) => item}
          ListHeaderComponent={<Pressable role="button" accessibilityLabel="עוד" onPress={() => setCount(40)} />}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      );
    }
    renderScreen(<List />);
    fireEvent.press(screen.getByRole('button', { name: 'עוד' }));
    // the list's update schedules its next batch 50 ms on (without a layout it finds nothing more
    // to draw, but it sets its state all the same); the test runs on past it
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(actWarnings(error)).toEqual([]);
    error.mockRestore();
  });
});
