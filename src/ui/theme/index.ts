export { colors, type ColorRole } from './colors';
export { constants } from './constants';
export { fonts, type FontRole } from './fonts';
export { images, type ImageKey } from './images';
export { useAppFonts } from './useAppFonts';
export {
  dateFormat,
  dateFormatMonth,
  dateFormatSec,
  dayLineWriter,
  getDate,
  getDateFormat,
  getDayMonth,
  getTime,
} from './dateFormat';
