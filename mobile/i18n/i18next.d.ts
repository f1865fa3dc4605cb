import 'i18next';

import type { Catalog } from './catalogs';

// Keys are checked against the English catalog, the source of the others.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalog };
  }
}
