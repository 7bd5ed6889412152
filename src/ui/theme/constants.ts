import { colors } from './colors';

/** The personal-data card's background: a linear gradient of four stops. */
export const constants = {
  gradientColors: [colors.primary30, colors.primary70, colors.primary80, colors.primary100],
  gradientCardLocations: [0, 0.35, 0.6, 1],
} as const;
