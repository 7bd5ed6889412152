import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import { images } from '../theme';
import { a11yLabels } from './a11yLabels';
import { string } from '../strings';

/** What a header image does, for the images whose meaning is fixed. */
function labelFor(source: ImageSourcePropType): string | undefined {
  if (source === images.back_button_black || source === images.back_button_white)
    return a11yLabels.back;
  if (source === images.close) return a11yLabels.close;
  if (source === images.notifications) return string.notifications.title;
  if (source === images.signOut) return a11yLabels.signOut;
  return undefined;
}

export interface HeaderButtonProps {
  source: ImageSourcePropType;
  onPress?: () => void;
  /** What pressing it does; the back, close, notifications and sign-out images name themselves. */
  accessibilityLabel?: string;
  testID?: string;
}

/** An image button for the left or right slot of a navigation header. */
export function HeaderButton({ source, onPress, accessibilityLabel, testID }: HeaderButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? labelFor(source)}
      hitSlop={10}
      style={styles.slot}
      testID={testID}
    >
      <Image source={source} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // At least 44×44 around the 24-point image: hit slop alone does not reach a browser.
  slot: { paddingHorizontal: 15, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
