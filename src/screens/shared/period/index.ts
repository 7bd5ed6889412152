export { CalendarView } from './CalendarView';
export { PeriodModal } from './PeriodModal';
export { Period } from './Period';
export {
  backToShown,
  customIndex,
  initialPeriodState,
  intervalQuery,
  periodNames,
  shownPeriodOf,
  zeroDay,
  type ArbitraryPeriod,
  type DayMark,
  type DayRecord,
  type Marks,
  type PeriodMode,
  type PeriodState,
  type ShownPeriod,
} from './periodLogic';
export type { HistoryPeriodProps, PeriodPickerProps, VideoPeriodProps } from './types';
export { usePeriodState, type PeriodChange } from './usePeriodState';
