/** The user's languages as BCP 47 tags ("es-MX"), most preferred first. */
export type PreferredLanguages = () => readonly string[];
