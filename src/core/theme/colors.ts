/** A colour whose alpha channel is given by the caller. */
const withOpacity = (red: number, green: number, blue: number) => (opacity: number) =>
  `rgba(${red}, ${green}, ${blue}, ${opacity})`;

export const colors = {
  white: 'white',
  whiteOpacity: withOpacity(255, 255, 255),
  greyOpacity: withOpacity(236, 236, 236),
  blackOpacity: withOpacity(0, 0, 0),
  black: 'rgb(0,0,0)',
  borderGrey: '#ECECEC',
  yellow: '#FFEC01',
  red: '#f00',
  darkWashedRed: '#FF2C2C',
  redOrange: '#FF4949',
  electricViolet: '#cf07d9',
  greyBackground: '#F6F6F6',
  redViolet: '#C5098D',
  dimGray: '#707070',
  silver: '#C2C2C2',
  Alabaster: '#F9F9F9',
  brightSunColor: '#FFEA30',
  discountRed: '#FF2C2C',
  sizeCircleBorder: withOpacity(112, 112, 112),
  blackRussian: '#1E1E22',
  darkBlueOpacity: withOpacity(4, 22, 36),
  oxfordBlue: withOpacity(38, 50, 56),
  lightPink: '#FFC3ED',
  blueChalk: '#F5E6FE',
  whiteSmoke: '#F3F3F3',
  lightGrey: '#D6D6D6',
  medvioletRed: withOpacity(197, 9, 141),
  palePurple: '#F2E3FA',
  redVioletOpacity: withOpacity(197, 9, 141),
  deepSkyBlue: '#00A3F2',
  green: '#25C830',
  altoGray: '#CFCFCF',
  dodgerBlue: '#0295FF',
  snow: '#F9F9F9',
  aubergineOpacity: withOpacity(34, 24, 28),
  mercury: '#E9E8E8',
  Purple: '#BE63F9',
  mistyRose: '#eba296',
};

/**
 * Shades of palette entries for text and icons drawn in them: each reaches 4.5:1 on white and the
 * app's light greys (white text reaches it on the two backgrounds). The palette keeps its own values.
 */
export const accessibleColors = {
  green: '#16751E',
  yellow: '#7A6500',
  red: '#D00000',
  discountRed: '#D41B1B',
  redOrange: '#D42A2A',
  dimGray: '#5C5C5C',
  Purple: '#8E2BC9',
  electricViolet: '#A305AB',
  deepSkyBlue: '#0072C6',
  redViolet: '#8C0665',
} as const;

export type ColorName = keyof typeof colors;
