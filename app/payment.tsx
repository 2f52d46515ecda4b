import { useLocalSearchParams } from 'expo-router';
import { lazy } from 'react';
import { LazyScreen } from '../screens/shell/LazyScreen';
import { loadPaymentScreen } from '../screens/shell/lazyScreens';

const PaymentScreen = lazy(loadPaymentScreen);

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export default function Route() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return <LazyScreen screen={PaymentScreen} props={{ url: one(url), name: one(name) }} />;
}
