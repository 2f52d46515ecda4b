import { useLocalSearchParams } from 'expo-router';
import { lazy } from 'react';
import { LazyScreen } from '../screens/shell/LazyScreen';

// loaded when first opened (with the embedded page), so that it does not weigh on the start
const PaymentScreen = lazy(() => import('../screens/payment/PaymentScreen').then((m) => ({ default: m.PaymentScreen })));

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function Route() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return <LazyScreen screen={PaymentScreen} props={{ url: one(url), name: one(name) }} />;
}
