import { Suspense, type ComponentType } from 'react';
import { lazyComponent } from '../../../lib/lazyComponent';
import type { PeriodPickerProps } from './types';

// In the browser the picker's code (with its calendar) is fetched when a
// screen with a period is first shown. Both views draw nothing until opened,
// so nothing stands in for them meanwhile; code that cannot be had throws to
// the screen's boundary, whose retry fetches it again. Phones take the views
// directly (lazyPicker.native.tsx).
const loadPicker = () => import('./picker');

function inPlace(name: string, load: () => Promise<ComponentType<PeriodPickerProps>>) {
  const Lazy = lazyComponent(load, name);
  return function Picker(props: PeriodPickerProps) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const CalendarView = inPlace('CalendarView', () => loadPicker().then((m) => m.CalendarView));

export const PeriodModal = inPlace('PeriodModal', () => loadPicker().then((m) => m.PeriodModal));
