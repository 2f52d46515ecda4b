import { useLocalSearchParams } from 'expo-router';
import { PaymentScreen } from '../screens/payment/PaymentScreen';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function Route() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return <PaymentScreen url={one(url)} name={one(name)} />;
}
