import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { fonts } from './fonts';

/**
 * The files behind the Montserrat families, keyed by their family names.
 * Imported weight by weight: the package root would pull in all 18 files.
 */
export const fontAssets: Record<string, number> = {
  [fonts.regularText]: Montserrat_400Regular,
  [fonts.boldText]: Montserrat_700Bold,
  [fonts.extraBoldText]: Montserrat_800ExtraBold,
  [fonts.extraLight]: Montserrat_200ExtraLight,
  [fonts.black]: Montserrat_900Black,
  [fonts.medium]: Montserrat_500Medium,
  [fonts.semiBold]: Montserrat_600SemiBold,
};
