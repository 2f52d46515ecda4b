import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { renderScreen } from '../../test/render';
import { Button, type ButtonPreset } from '../Button';

const button = () => screen.getByRole('button', { name: 'שמירה' });

describe('Button', () => {
  it.each<ButtonPreset>(['primary', 'outline', 'state'])('%s: while busy it says so, shows a spinner and takes no tap', (preset) => {
    const onPress = jest.fn();
    const { rerender } = renderScreen(<Button preset={preset} label="שמירה" onPress={onPress} />);
    expect(button().props.accessibilityState).toEqual({ disabled: false, busy: false });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    rerender(<Button preset={preset} label="שמירה" onPress={onPress} busy />);
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled primary button is dimmed and takes no tap; a busy outline one keeps its colours', () => {
    const onPress = jest.fn();
    const { rerender } = renderScreen(<Button label="שמירה" onPress={onPress} disabled />);
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: false });
    expect(StyleSheet.flatten(button().props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Button preset="outline" color="#b00020" label="שמירה" onPress={onPress} busy />);
    expect(StyleSheet.flatten(button().props.style)).toMatchObject({ borderColor: '#b00020' });
    expect(StyleSheet.flatten(button().props.style).opacity).toBeUndefined();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#b00020');
  });

  it.each<ButtonPreset>(['boldLink', 'quietLink'])('%s: a button named by its text, without a busy state', (preset) => {
    const onPress = jest.fn();
    renderScreen(<Button preset={preset} label="שמירה" onPress={onPress} />);
    expect(screen.getByText('שמירה')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: undefined, disabled: undefined });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
