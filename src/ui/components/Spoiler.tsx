import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ArrowRight } from '../icons';
import { colors } from '../theme';
import { DefaultButton } from './DefaultButton';
import { Spacing } from './Spacing';
import { textOf } from './textOf';

export interface SpoilerHeader {
  /** Shown while closed; the `collapse` view stands in when missing. */
  expand?: ReactNode;
  /** Shown while open. */
  collapse: ReactNode;
}

export interface SpoilerProps {
  children?: ReactNode;
  header: SpoilerHeader;
  headerStyle?: StyleProp<ViewStyle>;
  /** Told the open state once when shown and again at every change. */
  onSwitch?: (open: boolean) => void;
}

/** A block that opens under its header row. */
export function Spoiler({ children, header, headerStyle, onSwitch }: SpoilerProps) {
  const [open, setOpen] = useState(false);
  const tell = useEffectEvent((value: boolean) => onSwitch?.(value));
  useEffect(() => {
    tell(open);
  }, [open]);

  const title = open ? header.collapse : (header.expand ?? header.collapse);
  return (
    <DefaultButton
      type="white"
      isPressAction={false}
      onPress={() => setOpen((o) => !o)}
      accessibilityLabel={textOf(title)}
      accessibilityState={{ expanded: open }}
      style={[styles.block, open && styles.raised]}
    >
      <View style={[styles.row, headerStyle]}>
        <View style={styles.title}>{title}</View>
        <View style={open ? styles.turned : null}>
          <ArrowRight />
        </View>
      </View>
      {open ? (
        <>
          <Spacing size={20} vertical />
          {children}
        </>
      ) : null}
    </DefaultButton>
  );
}

const styles = StyleSheet.create({
  // Pill-shaped while closed, a rounded card once the content opens below.
  block: { paddingVertical: 15, borderRadius: 25 },
  raised: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  turned: { transform: [{ rotate: '90deg' }] },
});
