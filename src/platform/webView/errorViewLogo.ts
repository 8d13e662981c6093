// The animated logo's first frame, the still that the launch screen shows too.
export const errorViewLogo = require('../../../assets/splash-icon.png') as number;
