import { formatDate, formatNumber, formatPercent } from '../../i18n/format';
import { applyLanguageChoice, i18n } from '../../i18n/i18n';
import type { Language } from '../../i18n/languages';
import { formatMonthYear } from '../../screens/boards/formatMonthYear';

const COUNTS = [0, 1, 2, 5, 21] as const;

afterAll(() => {
  applyLanguageChoice('system');
});

describe('plural forms', () => {
  it.each([
    ['en', ['0 goals', '1 goal', '2 goals', '5 goals', '21 goals']],
    ['es', ['0 metas', '1 meta', '2 metas', '5 metas', '21 metas']],
    ['de', ['0 Ziele', '1 Ziel', '2 Ziele', '5 Ziele', '21 Ziele']],
  ] as const)('in %s', (lng, expected) => {
    expect(COUNTS.map((count) => i18n.t('counts.goal', { count, lng }))).toEqual(expected);
  });

  it("use Spanish's form for millions and agree in gender", () => {
    expect(i18n.t('counts.goal', { count: 1_000_000, lng: 'es' })).toBe('1000000 de metas');
    expect(i18n.t('counts.activeGoal', { count: 1, lng: 'es' })).toBe('1 meta activa');
    expect(i18n.t('counts.activeGoal', { count: 21, lng: 'de' })).toBe('21 aktive Ziele');
  });
});

describe('dates and numbers', () => {
  // Noon UTC: the same day in every time zone the tests may run in.
  const day = new Date('2026-03-05T12:00:00Z');

  it.each([
    ['en', 'March 5, 2026', 'Thu, Mar 5', '1,234.5', '42%', 'MAR 2026'],
    ['es', '5 de marzo de 2026', 'jue, 5 mar', '1234,5', '42 %', 'MAR 2026'],
    ['de', '5. März 2026', 'Do., 5. März', '1.234,5', '42 %', 'MÄRZ 2026'],
  ] as const)('in %s', (language: Language, long, short, number, percent, monthYear) => {
    applyLanguageChoice(language);
    expect(formatDate(day, { dateStyle: 'long', timeZone: 'UTC' })).toBe(long);
    expect(
      formatDate(day, { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' }),
    ).toBe(short);
    expect(formatNumber(1234.5)).toBe(number);
    // Intl puts a no-break space before the sign where the language wants one.
    expect(formatPercent(0.42).replace(/\u00a0/g, ' ')).toBe(percent);
    expect(formatMonthYear('2026-03-05')).toBe(monthYear);
  });
});
