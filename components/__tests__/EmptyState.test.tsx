import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { deferred, renderScreen } from '../../test/render';
import { FailureCard } from '../EmptyState';

const retry = () => screen.getByRole('button', { name: 'נסה שוב' });

describe('FailureCard', () => {
  it.each([
    ['succeeds', (call: ReturnType<typeof deferred<void>>) => call.resolve()],
    ['fails', (call: ReturnType<typeof deferred<void>>) => call.reject(new Error('offline'))],
  ])('is busy while the retry runs and takes no second tap; ready again once it %s', async (_, settle) => {
    const calls: ReturnType<typeof deferred<void>>[] = [];
    const onRetry = jest.fn(() => {
      const call = deferred<void>();
      calls.push(call);
      return call.promise;
    });
    renderScreen(<FailureCard text="לא הצלחנו לטעון" onRetry={onRetry} />);
    expect(retry().props.accessibilityState).toMatchObject({ busy: false, disabled: false });

    fireEvent.press(retry());
    fireEvent.press(retry());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(retry().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await act(async () => settle(calls[0]));
    expect(retry().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(retry());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['returns nothing', () => undefined],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('a press that %s has ended when it returns: the button is never busy', (_, work) => {
    const onRetry = jest.fn(work);
    renderScreen(<FailureCard text="לא הצלחנו לטעון" onRetry={onRetry} />);
    fireEvent.press(retry());
    expect(retry().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(retry());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('a retry that returns no promise leaves the button ready', async () => {
    const onRetry = jest.fn();
    renderScreen(<FailureCard text="לא הצלחנו לטעון" onRetry={onRetry} />);
    await act(async () => fireEvent.press(retry()));
    await act(async () => fireEvent.press(retry()));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(retry().props.accessibilityState).toMatchObject({ busy: false });
  });
});
