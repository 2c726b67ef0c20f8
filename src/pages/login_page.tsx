import { View } from 'react-native';

import { useTopBar } from '../platform/screens';

export function LoginPage() {
  useTopBar({ title: null });
  return <View style={{ flex: 1, backgroundColor: '#FFF8EC' }} />;
}
