import { View } from 'react-native';
import { initials } from '../lib/profile';
import { makeStyles, radius } from '../theme';
import { Text } from './Text';

/** The trainee's initials in a circle of the palette's main colour, in place of a photo. */
export function Monogram({ name, size }: { name: unknown; size: number }) {
  const { s } = useStyles();
  return (
    <View style={[s.circle, { width: size, height: size }]}>
      <Text preset="hero" style={s.letters}>{initials(name)}</Text>
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  circle: { borderRadius: radius.round, backgroundColor: C.black, alignItems: 'center', justifyContent: 'center' },
  letters: { color: C.white },
}));
