import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { deferred } from '../../test/render';
import { useBusy } from '../useBusy';

function Saver({ work }: { work: () => Promise<void> }) {
  const { busy, run } = useBusy();
  return (
    <Pressable role="button" accessibilityLabel="שמירה" onPress={() => void run(work).catch(() => {})}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useBusy', () => {
  it('ignores a second tap before the first has ended, even in the same frame', async () => {
    const call = deferred<void>();
    const work = jest.fn(() => call.promise);
    render(<Saver work={work} />);
    const button = screen.getByRole('button', { name: 'שמירה' });
    // two presses before React has redrawn: a state flag would still read "idle" for the second
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    fireEvent.press(button);
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => call.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap through after a failed run', async () => {
    const work = jest.fn(() => Promise.reject(new Error('refused')));
    render(<Saver work={work} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'שמירה' })));
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'שמירה' })));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
