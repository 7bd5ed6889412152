import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useAppSelector } from '../../store';
import { a11yLabels, CustomText } from '../../ui/components';
import { ProgressArrow } from '../../ui/icons';
import { colors, dateFormatMonth, dateFormatSec } from '../../ui/theme';
import {
  buildTickTable,
  labelAlign,
  labelInstant,
  SLOTS,
  tickX,
  type LabelAlign,
} from './timeline';

export interface ProgressBarProps {
  /** Fill of the progress line, percent of the timeline (passes 100 during live playback). */
  fill: number;
  progress: number;
  loadTime: number;
  /** Length of the timeline, points. */
  length: number;
  /** A tap `x` points along the timeline. */
  onSeek(x: number): void;
}

const LABEL_WIDTH = 170;
const ARROW = 26;
const SLOT_SHIFT: Record<LabelAlign, number> = { left: 0, center: 0.5, right: 1 };

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The archive timeline of the full-screen player. Its ticks are laid out
 * once, when it is shown; progress reports move only the line and the label.
 */
export function ProgressBar({ fill, progress, loadTime, length, onSeek }: ProgressBarProps) {
  const finishDate = useAppSelector((s) => s.videoMonitoring.data.currentVideo.finishDate);
  const quota = useAppSelector((s) => s.videoMonitoring.data.currentVideo.quota);
  // Details without the span draw an empty timeline that does not seek.
  const span = isSeconds(finishDate) && isSeconds(quota) && quota > 0;
  const ticks = useMemo(
    () => (span ? buildTickTable(finishDate, quota) : new Array<null>(SLOTS).fill(null)),
    [span, finishDate, quota],
  );

  const seek = (x: number) => {
    if (span) onSeek(x);
  };
  const onTimeline = (event: GestureResponderEvent) => seek(event.nativeEvent.locationX);

  const align = labelAlign(fill);
  // The line may run past the right end; its label stays on the screen.
  const anchor = (Math.min(Math.max(fill, 0), 100) / 100) * length;
  const slot = length / SLOTS;

  return (
    <Pressable
      onPress={onTimeline}
      style={[styles.timeline, { width: length }]}
      accessibilityRole="adjustable"
      accessibilityLabel={a11yLabels.timeline}
      testID="timeline"
    >
      <View pointerEvents="none" style={styles.labelRow}>
        {span ? (
          <>
            <View
              style={[styles.label, { left: anchor - LABEL_WIDTH * SLOT_SHIFT[align] }]}
              testID="timeline-label"
            >
              <CustomText
                text={dateFormatSec(labelInstant(progress, loadTime, finishDate, quota))}
                color="white"
                textAlign={align}
                style={styles.labelText}
              />
            </View>
            <View style={[styles.arrow, { left: anchor - ARROW / 2 }]}>
              <ProgressArrow />
            </View>
          </>
        ) : null}
      </View>
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.line, { width: `${Math.max(fill, 0)}%` }]} testID="timeline-fill" />
      </View>
      <View style={styles.ticks}>
        {ticks.map((midnight, k) => (
          <Pressable
            key={k}
            onPress={() => seek(tickX(k, length))}
            style={[styles.slot, { left: tickX(k, length) - slot / 2, width: slot }]}
            accessible={false}
            testID={`tick-${k}`}
          >
            <View style={midnight === null ? styles.small : styles.big} />
            {midnight !== null ? (
              <CustomText
                text={dateFormatMonth(midnight)}
                color="white"
                textAlign="center"
                numberOfLines={1}
                style={styles.date}
              />
            ) : null}
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  timeline: { height: 96, justifyContent: 'flex-end' },
  labelRow: { height: 46 },
  label: { position: 'absolute', top: 0, width: LABEL_WIDTH },
  labelText: { fontSize: 13, lineHeight: 16 },
  arrow: { position: 'absolute', top: 18 },
  track: { height: 5, overflow: 'visible' },
  line: { height: 5, backgroundColor: colors.purple },
  ticks: { height: 45 },
  slot: { position: 'absolute', top: 0, height: 45, alignItems: 'center', overflow: 'visible' },
  small: { width: 3, height: 11, backgroundColor: colors.white },
  big: { width: 4, height: 21, backgroundColor: colors.white },
  date: { fontSize: 10, lineHeight: 12, width: 40, marginTop: 2 },
});
