/**
 * The palette. Role names are the app's vocabulary, not descriptions of the
 * hue (`purple` is a coral red, `zeviv` a strong red, `lavender` a pale
 * pink). Some roles share a value yet stay separate: each screen uses the
 * role it was designed with.
 */
export const colors = {
  white: 'white',
  black: 'black',
  lightGrey: '#999494',
  lightGrey1: '#D2D2D2',
  gray: '#C4C4C4',
  darkGray: '#222',
  darkGray3: '#333',
  darkGray4: '#444',
  gray1: '#B4B4B4',
  gray2: '#C8C8C8',
  manatee: '#5C5C5C',
  moonRaker: '#d4efff',
  charcoal: '#484848',
  lightPurple: '#9AA0E2',
  dimGray: '#706F6F',
  red: '#FF000B',
  purple: '#F55F50',
  gainsboro: '#DADADA',
  zeviv: '#E53624',
  darkPurple: '#823027',
  gradientColor3: '#2B2A29',
  darkBlue: '#2787F5',
  lightBlue: '#30A3E6',
  lavender: '#FFA8A8',
  darkLavender: '#FE8484',
  primary20: '#F55F50',
  primary30: '#E53624',
  primary70: '#823027',
  primary80: '#502C28',
  primary100: '#2B2A29',
  yellow: '#F6E331',
} as const;

export type ColorRole = keyof typeof colors;
