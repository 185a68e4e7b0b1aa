import type { UseDocumentLanguage } from './documentLanguage.types';

// A phone app has no document; its locale is the one its build declares.
export const useDocumentLanguage: UseDocumentLanguage = () => {};
