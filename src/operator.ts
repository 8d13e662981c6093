import operatorValues from '../operator.json';

/** The operator's name, site, colours and store identifiers, from operator.json. */
export const operator = operatorValues;

/** The browser preview compiles in the address of its local demo site instead. */
export const startUrl: string = process.env.EXPO_PUBLIC_PREVIEW_START_URL || operator.startUrl;
