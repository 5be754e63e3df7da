/*
 * Checks how instants become local dates and how those dates add up to a streak. Each streak row
 * first turns an instant into today's date through a calendar, then hands that date to `racha`
 * with the days already kept. The time zone therefore matters only for choosing today; the
 * stepping back from it works on dates alone.
 */
import { calendarioDeZona, calendarioDelDispositivo, diaAnterior, racha } from './racha';

const madrid = calendarioDeZona('Europe/Madrid');
const nuevaYork = calendarioDeZona('America/New_York');

describe('local calendar dates', () => {
  it.each([
    // The spring change: 02:00 CET becomes 03:00 CEST on 29 March.
    ['2026-03-28T22:59:59Z', '2026-03-28'],
    ['2026-03-28T23:00:00Z', '2026-03-29'],
    ['2026-03-29T00:59:59Z', '2026-03-29'],
    ['2026-03-29T21:59:59Z', '2026-03-29'],
    ['2026-03-29T22:00:00Z', '2026-03-30'],
    // The autumn change: 03:00 CEST becomes 02:00 CET on 25 October.
    ['2026-10-24T21:59:59Z', '2026-10-24'],
    ['2026-10-24T22:00:00Z', '2026-10-25'],
    ['2026-10-25T22:59:59Z', '2026-10-25'],
    ['2026-10-25T23:00:00Z', '2026-10-26'],
  ])('%s falls on %s in Madrid', (instante, fecha) => {
    // The instants end in Z, so the result does not depend on the zone of the machine running the
    // tests. In the second row 23:00Z is midnight in Madrid, at UTC+1, and the date has already
    // moved to the 29th.
    expect(madrid(new Date(instante))).toBe(fecha);
  });

  it('follows the device zone for the device calendar', () => {
    // `new Date` with separate parts reads them in the device's zone, so the expected date holds
    // wherever the tests run. Months count from 0: 2 is March and 9 is October.
    expect(calendarioDelDispositivo(new Date(2026, 2, 29, 0, 30))).toBe('2026-03-29');
    expect(calendarioDelDispositivo(new Date(2026, 9, 25, 23, 59))).toBe('2026-10-25');
  });

  it.each([
    ['2026-03-30', '2026-03-29'],
    ['2026-10-26', '2026-10-25'],
    ['2026-03-01', '2026-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2026-01-01', '2025-12-31'],
  ])('the day before %s is %s', (dia, antes) => {
    // `diaAnterior` relies on `Date.UTC` rolling a day 0 back: for 2026-03-01 it asks for day 0 of
    // March and gets 28 February, or the 29th in 2028.
    expect(diaAnterior(dia)).toBe(antes);
  });
});

describe('the streak', () => {
  it.each([
    ['nothing studied', [], '2026-06-10T10:00:00Z', madrid, 0],
    ['only today', ['2026-06-10'], '2026-06-10T10:00:00Z', madrid, 1],
    ['only yesterday, today still to come', ['2026-06-09'], '2026-06-10T10:00:00Z', madrid, 1],
    ['a day missed since', ['2026-06-08'], '2026-06-10T10:00:00Z', madrid, 0],
    [
      'three days up to today, after a gap',
      ['2026-06-01', '2026-06-08', '2026-06-09', '2026-06-10'],
      '2026-06-10T10:00:00Z',
      madrid,
      3,
    ],
    [
      'across the month',
      ['2026-05-30', '2026-05-31', '2026-06-01'],
      '2026-06-01T10:00:00Z',
      madrid,
      3,
    ],
    // Half past midnight after the short day: 24 hours back is still 28 March.
    ['yesterday the short day', ['2026-03-29'], '2026-03-29T22:30:00Z', madrid, 1],
    [
      'through the short day',
      ['2026-03-28', '2026-03-29', '2026-03-30'],
      '2026-03-29T22:30:00Z',
      madrid,
      3,
    ],
    // Half past eleven at night on the long day: 24 hours back is that same day.
    [
      'the long day after the one before',
      ['2026-10-24', '2026-10-25'],
      '2026-10-25T22:30:00Z',
      madrid,
      2,
    ],
    ['the long day, not yet studied', ['2026-10-24'], '2026-10-25T22:30:00Z', madrid, 1],
    ['yesterday the long day', ['2026-10-25'], '2026-10-25T23:30:00Z', madrid, 1],
    // Days kept in Madrid, streak asked in New York at 23:00 there, 05:00 in Madrid.
    [
      'flown west, still the same day',
      ['2026-06-10', '2026-06-11'],
      '2026-06-12T03:00:00Z',
      nuevaYork,
      2,
    ],
    [
      'the same instant back in Madrid',
      ['2026-06-10', '2026-06-11'],
      '2026-06-12T03:00:00Z',
      madrid,
      2,
    ],
    ['flown west a day later', ['2026-06-10', '2026-06-11'], '2026-06-13T03:00:00Z', nuevaYork, 2],
    [
      'that instant in Madrid, a day missed',
      ['2026-06-10', '2026-06-11'],
      '2026-06-13T03:00:00Z',
      madrid,
      0,
    ],
  ])('%s', (_case, dias, ahora, calendario, expected) => {
    // Kept dates are never converted again. At 2026-06-13T03:00Z New York is still on the 12th, so
    // the count starts at the 11th and gives 2; Madrid is on the 13th, the 12th is missing, and it
    // gives 0.
    expect(racha(dias, calendario(new Date(ahora)))).toBe(expected);
  });
});
