import { Platform, type TextStyle } from 'react-native';

/**
 * A browser rings a focused field itself (a square ring, whatever the
 * field's shape); a field that shows its focus on its own frame or line turns
 * the browser's ring off. The phones draw no such ring. ("none" is a value
 * only the browser build takes, hence the cast.)
 */
export const noBrowserRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
