import type { DocumentLanguage } from './types';

export type { DocumentLanguage } from './types';

/** Screen readers and the browser's translation offer read the page's language from <html lang>. */
export const setDocumentLanguage: DocumentLanguage = (language) => {
  document.documentElement.lang = language;
};
