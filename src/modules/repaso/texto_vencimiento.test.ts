/*
 * Checks the Spanish wording of a due date against a fixed present of 10 June 2026, 18:00, from
 * overdue to another year.
 */
import { textoVencimiento } from './texto_vencimiento';

// Local dates and times of the device, whatever its zone.
const AHORA = new Date(2026, 5, 10, 18, 0);

describe('when the next review is due, in words', () => {
  // Dates at 00:00 expect no hour, and the year appears just when it differs from the present one.
  it.each([
    ['already due', new Date(2026, 5, 9, 0, 0), 'hoy'],
    ['later today', new Date(2026, 5, 10, 18, 10), 'hoy a las 18:10'],
    ['from the start of tomorrow', new Date(2026, 5, 11, 0, 0), 'mañana'],
    ['tomorrow at a time', new Date(2026, 5, 11, 7, 5), 'mañana a las 07:05'],
    ['a later day', new Date(2026, 5, 19, 0, 0), 'el viernes 19 de junio'],
    ['another year', new Date(2027, 0, 4, 0, 0), 'el lunes 4 de enero de 2027'],
  ])('%s: %s', (_case, vence, texto) => {
    expect(textoVencimiento(vence, AHORA)).toBe(texto);
  });
});
