import { screen } from '@testing-library/react-native';
import { Text as NativeText, StyleSheet } from 'react-native';
import { withoutIsolates } from '../../lib/bidi';
import { renderScreen } from '../../test/render';
import { Text } from '../Text';

const LRI = '\u2066';
const PDI = '\u2069';

const drawn = () => screen.UNSAFE_getAllByType(NativeText)[0];

describe('Text', () => {
  it('reads right to left in its preset, with the caller style over it', () => {
    renderScreen(
      <Text preset="figure" style={{ color: 'red', fontWeight: '600' }}>
        שלום
      </Text>,
    );
    expect(StyleSheet.flatten(drawn().props.style)).toEqual({ writingDirection: 'rtl', fontSize: 24, fontWeight: '600', color: 'red' });
  });

  it.each([
    ['a Latin word inside a Hebrew line', ['כוונת: ', 'Holosun 507C'], `כוונת: ${LRI}Holosun 507C${PDI}`],
    ['a line of Latin alone', ['17 Gen5'], `${LRI}17 Gen5${PDI}`],
    ['a signed number', ['יתרה: ', -10], `יתרה: ${LRI}-10${PDI}`],
    ['a line already isolated', [`${LRI}Glock${PDI} 19`], `${LRI}Glock${PDI} 19`],
    ['a Hebrew line with a date', ['עד 12/03/2027'], 'עד 12/03/2027'],
  ])('isolates %s once', (_, parts, line) => {
    renderScreen(<Text>{parts}</Text>);
    expect(drawn().props.children).toBe(line);
    expect(screen.getByText(line)).toBeTruthy();
    expect(withoutIsolates(line)).toBe(parts.join('').replace(/[\u2066-\u2069]/g, ''));
  });

  it('leaves children that hold elements as they are', () => {
    renderScreen(
      <Text>
        כוונת <NativeText>Holosun</NativeText>
      </Text>,
    );
    expect(screen.getByText('Holosun')).toBeTruthy();
  });
});
