import { Text } from 'react-native';
export default function Entry() { return <Text>שלום</Text>; }
