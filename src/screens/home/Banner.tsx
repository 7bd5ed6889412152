import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import type { Banner as BannerRecord } from '../../core/api/contract';
import type { HomeStackParamList } from '../../app/navigation/types';
import { usePlatform } from '../../platform/PlatformContext';
import { a11yLabels } from '../../ui/components/a11yLabels';
import { openUrl } from './openUrl';

/** One banner: an outside address ("E") opens outside the app, any other kind the camera list. */
export function Banner({ banner, label }: { banner: BannerRecord; label?: string }) {
  const { links } = usePlatform();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const window = useWindowDimensions();
  const onPress = () => {
    if (banner.typeLink === 'E') void openUrl(links, banner.link);
    else navigation.navigate('VideoMonitoringStack', { type: banner.link });
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={banner.typeLink === 'E' ? 'link' : 'button'}
      accessibilityLabel={label ?? a11yLabels.banner}
      testID={`banner-${banner.id}`}
    >
      <Image
        source={{ uri: banner.picture || '' }}
        style={[styles.picture, { width: window.width * 0.75 }]}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { height: 150, borderRadius: 15 },
});
