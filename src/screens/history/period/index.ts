export { CalendarView, PeriodModal } from './lazyPicker';
export { Period } from './Period';
export {
  customIndex,
  initialPeriodState,
  intervalQuery,
  periodNames,
  zeroDay,
  type ArbitraryPeriod,
  type DayMark,
  type DayRecord,
  type Marks,
  type PeriodMode,
  type PeriodState,
} from './periodLogic';
export type { HistoryPeriodProps, PeriodPickerProps, VideoPeriodProps } from './types';
export { usePeriodState, type PeriodChange } from './usePeriodState';
