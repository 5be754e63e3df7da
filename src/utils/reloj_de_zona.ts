/**
 * A time zone's wall clock, for the learner's calendar: what the clocks there show at an
 * instant, and the instant they show a given time. Wall times are written as if they were UTC
 * (a `Date` or its milliseconds), so date arithmetic on them ignores daylight saving time.
 */
export interface RelojDeZona {
  /** The wall-clock date and time there at an instant. */
  pared(instante: Date): Date;
  /**
   * The instant the clocks there show that wall time; when the clocks skip it (the spring
   * change), the time after the skip, as `Date` does.
   */
  instante(pared: number): Date;
}

/** Wherever the device is at the moment of asking. */
export const RELOJ_DEL_DISPOSITIVO: RelojDeZona = {
  pared: (i) =>
    new Date(
      Date.UTC(
        i.getFullYear(),
        i.getMonth(),
        i.getDate(),
        i.getHours(),
        i.getMinutes(),
        i.getSeconds(),
        i.getMilliseconds(),
      ),
    ),
  instante: (pared) => {
    const p = new Date(pared);
    return new Date(
      p.getUTCFullYear(),
      p.getUTCMonth(),
      p.getUTCDate(),
      p.getUTCHours(),
      p.getUTCMinutes(),
      p.getUTCSeconds(),
      p.getUTCMilliseconds(),
    );
  },
};

/** A named zone ("Europe/Madrid"), whatever the device's. */
export function relojDeZona(timeZone: string): RelojDeZona {
  const formato = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const pared = (i: Date): Date => {
    const p = Object.fromEntries(formato.formatToParts(i).map(({ type, value }) => [type, value]));
    const n = (tipo: string) => Number(p[tipo]);
    return new Date(
      Date.UTC(n('year'), n('month') - 1, n('day'), n('hour') % 24, n('minute'), n('second')) +
        i.getUTCMilliseconds(),
    );
  };
  /** How far the zone's clocks are ahead of UTC at instant t. */
  const desfase = (t: number): number => pared(new Date(t)).getTime() - t;
  return {
    pared,
    instante(comoUtc) {
      // Try the offset of the wall time read as UTC, then the offset found at that guess: the
      // right instant is the one whose own offset gives it back.
      const primero = comoUtc - desfase(comoUtc);
      const segundo = comoUtc - desfase(primero);
      if (segundo === primero || comoUtc - desfase(segundo) === segundo) {
        return new Date(segundo);
      }
      // Neither: the clocks skip that time; Date moves it on by the skip, and so does this.
      return new Date(Math.max(primero, segundo));
    },
  };
}
