import { View } from 'react-native';

/** Empty room: `size` high when `vertical`, otherwise `size` wide. */
export function Spacing({ size, vertical = false }: { size: number; vertical?: boolean }) {
  return <View style={vertical ? { height: size } : { width: size }} />;
}
