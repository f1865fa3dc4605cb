import { useTranslation } from 'react-i18next';

import { i18n } from './i18n';

/** The translation function for a component; the component renders again when the language changes. */
export function useT() {
  return useTranslation('translation', { i18n }).t;
}
