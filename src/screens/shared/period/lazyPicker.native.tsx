// Phones carry the whole bundle: the picker's views themselves.
export { CalendarView, PeriodModal } from './picker';
