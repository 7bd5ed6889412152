import { createLocalStorage } from './webStorage';

export type { KeyValueStorage } from './types';
export const storage = createLocalStorage();
