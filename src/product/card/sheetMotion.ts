/** How the bottom sheets of the purchase controls come and go. */
export const sheetMotion = {
  animationIn: 'slideInUp',
  animationOut: 'slideOutDown',
  animationInTiming: 500,
  animationOutTiming: 500,
  // The backdrop goes at once: fading it out flickers as the sheet leaves.
  backdropTransitionOutTiming: 0,
} as const;
