/** Tells the host document which language the app shows (the page's lang attribute on web). */
export type DocumentLanguage = (language: string) => void;
