import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';
export const device: DeviceInfo = {
  osName: () => Device.osName ?? (Platform.OS === 'ios' ? 'iOS' : 'Android'),
};
