import type { DocumentLanguage } from './types';

export type { DocumentLanguage } from './types';

/** A phone app has no document: the system reads the app's texts without a language hint. */
export const setDocumentLanguage: DocumentLanguage = () => undefined;
