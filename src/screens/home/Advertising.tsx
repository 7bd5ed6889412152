import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Banner as BannerRecord } from '../../core/api/contract';
import { a11yLabels } from '../../ui/components/a11yLabels';
import { MIN_TARGET } from '../../ui/components/touchTarget';
import { ArrowLeft, ArrowRight } from '../../ui/icons';
import { Banner } from './Banner';

/**
 * The banner pager: one banner a page, previous and next buttons, no dots,
 * no wrapping from the last page back to the first.
 */
export function Advertising({ advertisingData }: { advertisingData: BannerRecord[] }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width - 20);
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<BannerRecord>>(null);
  const last = advertisingData.length - 1;

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(last, at)));
  };
  const go = (to: number) => {
    const target = Math.max(0, Math.min(last, to));
    setPage(target);
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  };

  return (
    <View style={styles.block} onLayout={onLayout}>
      <FlatList
        ref={list}
        data={advertisingData}
        keyExtractor={(banner) => String(banner.id)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width }]}>
            <Banner banner={item} label={`${a11yLabels.banner} ${index + 1}`} />
          </View>
        )}
      />
      {page > 0 ? (
        <TouchableOpacity
          style={[styles.arrow, styles.left]}
          onPress={() => go(page - 1)}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.previous}
          hitSlop={10}
        >
          <ArrowLeft />
        </TouchableOpacity>
      ) : null}
      {page < last ? (
        <TouchableOpacity
          style={[styles.arrow, styles.right]}
          onPress={() => go(page + 1)}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.next}
          hitSlop={10}
        >
          <ArrowRight />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 30, marginHorizontal: 10, height: 150 },
  page: { height: 150, alignItems: 'center', justifyContent: 'center' },
  // A full-size target centred where the 40-point arrow box always stood.
  arrow: {
    position: 'absolute',
    top: 55 - (MIN_TARGET - 40) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: -(MIN_TARGET - 40) / 2 },
  right: { right: -(MIN_TARGET - 40) / 2 },
});
