import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PeriodQuery } from '../../core/api/contract';
import { screenNames, useScreenTime } from '../../core/analytics';
import { useAppDispatch, useAppSelector } from '../../store';
import { getOperationsHistoryData, type HistoryEntry } from '../../store/operationsHistory';
import { CustomText, DefaultButton, Loader } from '../../ui/components';
import { string } from '../../ui/strings';
import { colors } from '../../ui/theme';
import { OperationRow } from './OperationRow';
import { formatTotal } from './operationText';
import {
  CalendarView,
  Period,
  PeriodModal,
  usePeriodState,
  type HistoryPeriodProps,
} from './period';
import { TotalRing } from './TotalRing';

const texts = string.operationsHistory;

const renderRow: ListRenderItem<HistoryEntry> = ({ item }) => <OperationRow entry={item} />;
const keyOf = (item: HistoryEntry, index: number) => `${String(item.id ?? '')}-${index}`;

/**
 * The totals of a period and its operations in one list. The list draws only
 * the rows near the window, so a long history appears at once.
 */
export function OperationsHistoryScreen() {
  useScreenTime(screenNames.operationsHistory);
  const dispatch = useAppDispatch();
  const { loading, data } = useAppSelector((state) => state.operationsHistory);
  const [expensesShown, setExpensesShown] = useState(true);
  const [periodState, changePeriod] = usePeriodState();
  const insets = useSafeAreaInsets();

  const getData = useCallback(
    (query: PeriodQuery) => void dispatch(getOperationsHistoryData(query)),
    [dispatch],
  );
  const picker: HistoryPeriodProps = {
    mode: 'history',
    state: periodState,
    onChange: changePeriod,
    getData,
  };

  if (loading) return <Loader />;

  const head = (
    <View>
      <View style={styles.gap17} />
      <Period {...picker} />
      <View style={styles.gap30} />
      <View style={styles.switch}>
        <ViewButton
          text={texts.expenses}
          chosen={expensesShown}
          onPress={() => setExpensesShown((shown) => !shown)}
        />
        <ViewButton
          text={texts.replenishment}
          chosen={!expensesShown}
          onPress={() => setExpensesShown((shown) => !shown)}
        />
      </View>
      <View style={styles.gap33} />
      <TotalRing
        label={expensesShown ? texts.expenses : texts.replenishment}
        text={formatTotal(expensesShown ? data.expenses : data.accruals)}
      />
      <View style={styles.gap30} />
      <CustomText text={texts.operations_history} type="timer" accessibilityRole="header" />
      <View style={styles.gap20} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={data.historyData ?? []}
        renderItem={renderRow}
        keyExtractor={keyOf}
        ListHeaderComponent={head}
        contentContainerStyle={[styles.content, { paddingTop: 25 + insets.top }]}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={5}
        testID="history-list"
      />
      <PeriodModal {...picker} />
      <CalendarView {...picker} />
    </View>
  );
}

function ViewButton({
  text,
  chosen,
  onPress,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // On the narrowest phones "Пополнения" fits its half only a size smaller.
  const narrow = (useWindowDimensions().width - 80) * 0.47 < 125;
  return (
    <DefaultButton
      type={chosen ? 'purple' : 'white'}
      withoutBorder={!chosen}
      onPress={onPress}
      accessibilityState={{ selected: chosen }}
      style={styles.viewButton}
    >
      <CustomText
        text={text}
        type="button"
        color={chosen ? 'white' : 'black'}
        textAlign="center"
        numberOfLines={1}
        style={narrow ? styles.narrowText : null}
      />
    </DefaultButton>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 40, paddingBottom: 25 },
  gap17: { height: 17 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap33: { height: 33 },
  switch: { flexDirection: 'row', justifyContent: 'space-between' },
  viewButton: { width: '47%', paddingHorizontal: 0 },
  narrowText: { fontSize: 14 },
});
