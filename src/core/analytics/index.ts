export { activateAnalytics } from './activateAnalytics';
export { formatDuration, useScreenOpenClose, useScreenTime } from './screenEvents';
export { screenNames, type ScreenName } from './screenNames';
