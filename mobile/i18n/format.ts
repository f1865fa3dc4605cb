import { currentLocale } from './i18n';

// Building an Intl formatter is slow next to using one: each is kept per locale and options.
const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  kind: string,
  options: object,
  make: (locale: string) => T,
  locale: string = currentLocale(),
): T {
  const key = `${kind}|${locale}|${JSON.stringify(options)}`;
  let formatter = cache.get(key) as T | undefined;
  if (!formatter) {
    formatter = make(locale);
    cache.set(key, formatter);
  }
  return formatter;
}

/**
 * A date (or date and time) in the language spoken, e.g. "5. März 2026" for { dateStyle: 'long' },
 * or in the `locale` given.
 */
export function formatDate(
  date: Date,
  options: Intl.DateTimeFormatOptions,
  locale?: string,
): string {
  return cached(
    'date',
    options,
    (forLocale) => new Intl.DateTimeFormat(forLocale, options),
    locale,
  ).format(date);
}

/** A number with the language's separators ("1,234.5", "1.234,5"). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return cached('number', options, (locale) => new Intl.NumberFormat(locale, options)).format(
    value,
  );
}

/** A fraction (0.42) as a whole percentage in the language's way ("42%", "42 %"). */
export function formatPercent(fraction: number): string {
  return formatNumber(fraction, { style: 'percent', maximumFractionDigits: 0 });
}
