import { useCallback, useState } from 'react';
import { initialPeriodState, type PeriodState } from './periodLogic';

export type PeriodChange = (patch: Partial<PeriodState>) => void;

/**
 * The period state an owning screen keeps for the picker; every change is a
 * patch merged over the current state.
 */
export function usePeriodState(
  initial: PeriodState = initialPeriodState,
): [PeriodState, PeriodChange] {
  const [state, setState] = useState(initial);
  const change = useCallback<PeriodChange>(
    (patch) => setState((current) => ({ ...current, ...patch })),
    [],
  );
  return [state, change];
}
