import { tab, TAB_LABELS } from '../helpers';
import type { ScreenEntry } from './types';

/** Each tab as it opens from the tab bar of a signed-in subscriber. */
export const screens: ScreenEntry[] = TAB_LABELS.map((label, i) => ({
  name: `tab-${['home', 'history', 'services', 'contacts'][i]}`,
  open: async (page) => {
    await tab(page, label).click();
    await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
  },
}));
