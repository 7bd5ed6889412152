import { Platform } from 'react-native';

/**
 * The components gallery is a developer's page: present in development
 * builds and in the browser build (where it is opened at "/gallery"), absent
 * from release phone builds.
 */
export const galleryEnabled = __DEV__ || Platform.OS === 'web';
