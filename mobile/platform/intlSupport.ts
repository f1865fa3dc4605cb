// Hermes has no Intl.PluralRules, on which plural forms rest: the polyfill installs itself only
// where the engine lacks it.
import 'intl-pluralrules';
