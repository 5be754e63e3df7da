const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const dos = (n: number) => String(n).padStart(2, '0');

function mismoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When something is due, by the device's calendar and clock, as the learner says it: "hoy a
 * las 22:10", "mañana", "el lunes 30 de marzo". A day's start needs no hour.
 */
export function textoVencimiento(vence: Date, ahora: Date): string {
  const hora =
    vence.getHours() === 0 && vence.getMinutes() === 0
      ? ''
      : ` a las ${dos(vence.getHours())}:${dos(vence.getMinutes())}`;
  if (vence.getTime() <= ahora.getTime() || mismoDia(vence, ahora)) return `hoy${hora}`;
  const manana = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1);
  if (mismoDia(vence, manana)) return `mañana${hora}`;
  const dia = `el ${DIAS[vence.getDay()]} ${vence.getDate()} de ${MESES[vence.getMonth()]}`;
  const anio = vence.getFullYear() === ahora.getFullYear() ? '' : ` de ${vence.getFullYear()}`;
  return `${dia}${anio}${hora}`;
}
