/** The splash picture as the phones' launch screen has it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const splashPicture = require('../assets/images/splash.png') as number;
