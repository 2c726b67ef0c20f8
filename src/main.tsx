import { Text } from 'react-native';

export function main(): void {}

export function MyApp() {
  return <Text>Solvane</Text>;
}
