import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { renderScreen } from '../../test/render';
import { Sheet } from '../Sheet';

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" accessibilityLabel="פתח" onPress={() => setOpen(true)}>
        <Text>פתח</Text>
      </Pressable>
      <Sheet visible={open} title="מסלול הדרגות" onClose={() => setOpen(false)}>
        <Text>תוכן</Text>
      </Sheet>
    </>
  );
}

const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('Sheet', () => {
  beforeEach(() => {
    renderScreen(<Opener />);
    fireEvent.press(screen.getByRole('button', { name: 'פתח' }));
    expect(sheetShown()).toBe(true);
    expect(screen.getByRole('heading', { name: 'מסלול הדרגות' })).toBeTruthy();
  });

  it('closes on the system back action', () => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(sheetShown()).toBe(false);
  });

  it('closes from the close control in its header', () => {
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    expect(sheetShown()).toBe(false);
  });
});
