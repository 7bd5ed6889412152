import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { images } from '../../ui/theme';

export interface PreviewImageProps {
  source: { uri: string; headers?: Record<string, string> };
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** The phone's image view sends the request headers itself. */
export function PreviewImage({ source, style, accessibilityLabel }: PreviewImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Image
      source={source}
      defaultSource={loaded ? undefined : images.purpleLoader}
      onLoad={() => setLoaded(true)}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
