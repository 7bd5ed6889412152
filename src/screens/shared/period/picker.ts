// The period picker's two views, fetched together on demand by the browser
// build (lazyPicker.tsx): the calendar library is their weight.
export { CalendarView } from './CalendarView';
export { PeriodModal } from './PeriodModal';
