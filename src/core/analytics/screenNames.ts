/**
 * The names under which screens report to analytics, all in one place so
 * that no two screens report under the same name.
 */
export const screenNames = {
  main: 'Main',
  notifications: 'Notifications',
  profileSettings: 'Profile settings',
  pay: 'Pay',
  payWithSber: 'Pay With Sber',
  promisePay: 'Promise Pay',
  services: 'Services',
  videoMonitoring: 'Video monitoring',
  watchRecord: 'Watch record',
  support: 'Support',
  operationsHistory: 'Operations history',
} as const;

export type ScreenName = (typeof screenNames)[keyof typeof screenNames];
