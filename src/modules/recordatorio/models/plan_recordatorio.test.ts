/*
 * Checks the pure planner: given a moment, a choice of hour, the days studied and a count of what
 * is due, it must return the right local dates, UTC instants and texts. Most cases name their
 * zone, so they do not depend on the machine's; one runs a separate process to check the default
 * zone. Expected instants are written out in UTC, which makes a daylight saving shift visible as a
 * changed hour.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  AJUSTE_INICIAL,
  DIAS_PLANEADOS,
  planRecordatorios,
  zonaNombrada,
  type AjusteRecordatorio,
  type Recordatorio,
} from './plan_recordatorio';

const madrid = zonaNombrada('Europe/Madrid');
/**
 * Nothing due at any moment, so the plans that use it carry the lesson text.
 */
const nada = () => 0;

/** [local date, instant in UTC] of each reminder. */
const cuando = (plan: Recordatorio[]) => plan.map((r) => [r.dia, r.cuando.toISOString()]);

describe('the daily reminder plan', () => {
  // A choice that is on and on the hour unless told otherwise: `a(8)` is 08:00, `a(19, 0, false)`
  // is 19:00 switched off.
  const a = (hora: number, minuto = 0, activo = true): AjusteRecordatorio => ({
    activo,
    hora,
    minuto,
  });

  // In June Madrid is two hours ahead of UTC, so 19:00 there is 17:00Z. A reminder falling exactly
  // at `ahora` counts as passed. At 22:30Z on 10 June it is already 00:30 on the 11th in Madrid,
  // so having studied the 10th removes nothing and the plan stays whole. On 29 March 02:30 does
  // not exist in Madrid: the reminder goes to 03:30 summer time, 01:30Z, and the next day is back
  // at 02:30, 00:30Z.
  it.each<{
    caso: string;
    zona: string;
    ahora: string;
    ajuste: AjusteRecordatorio;
    estudiados: string[];
    /** The reminders expected at the start of the plan, then how many in all. */
    primeros: [string, string][];
    /**
     * DIAS_PLANEADOS while today's reminder is still ahead, one less when today is studied or its
     * hour has come: a dropped day is not made up for at the end.
     */
    total: number;
  }>([
    {
      caso: 'the default hour, from today',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T08:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [
        ['2026-06-10', '2026-06-10T17:00:00.000Z'],
        ['2026-06-11', '2026-06-11T17:00:00.000Z'],
      ],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'today studied: from tomorrow',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T08:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: ['2026-06-09', '2026-06-10'],
      primeros: [['2026-06-11', '2026-06-11T17:00:00.000Z']],
      total: DIAS_PLANEADOS - 1,
    },
    {
      caso: "today's hour passed: from tomorrow",
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T17:30:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [['2026-06-11', '2026-06-11T17:00:00.000Z']],
      total: DIAS_PLANEADOS - 1,
    },
    {
      caso: "today's hour just come: from tomorrow",
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T17:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [['2026-06-11', '2026-06-11T17:00:00.000Z']],
      total: DIAS_PLANEADOS - 1,
    },
    {
      caso: 'the hour changed to 07:45, already passed today',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T08:00:00Z',
      ajuste: a(7, 45),
      estudiados: [],
      primeros: [['2026-06-11', '2026-06-11T05:45:00.000Z']],
      total: DIAS_PLANEADOS - 1,
    },
    {
      caso: 'the hour changed to 22:30',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T08:00:00Z',
      ajuste: a(22, 30),
      estudiados: [],
      primeros: [['2026-06-10', '2026-06-10T20:30:00.000Z']],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'switched off',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T08:00:00Z',
      ajuste: a(19, 0, false),
      estudiados: [],
      primeros: [],
      total: 0,
    },
    {
      caso: 'past local midnight, before UTC midnight: the local date',
      zona: 'Europe/Madrid',
      ahora: '2026-06-10T22:30:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: ['2026-06-10'],
      primeros: [['2026-06-11', '2026-06-11T17:00:00.000Z']],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'Madrid, over the spring change (29 March)',
      zona: 'Europe/Madrid',
      ahora: '2026-03-28T09:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [
        ['2026-03-28', '2026-03-28T18:00:00.000Z'],
        ['2026-03-29', '2026-03-29T17:00:00.000Z'],
        ['2026-03-30', '2026-03-30T17:00:00.000Z'],
      ],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'Madrid, over the autumn change (25 October)',
      zona: 'Europe/Madrid',
      ahora: '2026-10-24T09:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [
        ['2026-10-24', '2026-10-24T17:00:00.000Z'],
        ['2026-10-25', '2026-10-25T18:00:00.000Z'],
        ['2026-10-26', '2026-10-26T18:00:00.000Z'],
      ],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'Madrid, an hour the spring change skips (02:30): the hour after',
      zona: 'Europe/Madrid',
      ahora: '2026-03-28T09:00:00Z',
      ajuste: a(2, 30),
      estudiados: [],
      primeros: [
        ['2026-03-29', '2026-03-29T01:30:00.000Z'],
        ['2026-03-30', '2026-03-30T00:30:00.000Z'],
      ],
      total: DIAS_PLANEADOS - 1,
    },
    {
      caso: 'New York, over its spring change (8 March)',
      zona: 'America/New_York',
      ahora: '2026-03-07T15:00:00Z',
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      primeros: [
        ['2026-03-07', '2026-03-08T00:00:00.000Z'],
        ['2026-03-08', '2026-03-08T23:00:00.000Z'],
      ],
      total: DIAS_PLANEADOS,
    },
    {
      caso: 'Mexico City, without daylight saving time',
      zona: 'America/Mexico_City',
      ahora: '2026-04-04T15:00:00Z',
      ajuste: a(8),
      estudiados: [],
      primeros: [
        ['2026-04-05', '2026-04-05T14:00:00.000Z'],
        ['2026-04-06', '2026-04-06T14:00:00.000Z'],
      ],
      total: DIAS_PLANEADOS - 1,
    },
  ])('$caso', ({ zona, ahora, ajuste, estudiados, primeros, total }) => {
    const plan = planRecordatorios({
      ahora: new Date(ahora),
      ajuste,
      estudiados,
      pendientes: nada,
      zona: zonaNombrada(zona),
    });

    // Compares just the start of the plan. When `primeros` is empty this compares two empty lists,
    // and the length check below does the work.
    expect(cuando(plan).slice(0, primeros.length)).toEqual(primeros);
    expect(plan).toHaveLength(total);
    // One a day, the last on the fourteenth day counting today, each with its own id.
    expect(new Set(plan.map((r) => r.id)).size).toBe(total);
    // An empty plan has no last reminder to check.
    if (total > 0) {
      // Today in the zone, not in UTC: for 22:30Z on 10 June in Madrid this is 2026-06-11, and the
      // last day is then the 24th.
      const hoy = zonaNombrada(zona).fecha(new Date(ahora));
      // A date alone is parsed as midnight UTC, so adding whole days of 86,400,000 ms lands on
      // midnight UTC again and no clock change can move the date. From 2026-06-10, 13 days on is
      // 2026-06-23.
      const ultimo = new Date(Date.parse(hoy) + (DIAS_PLANEADOS - 1) * 86_400_000);
      expect(plan.at(-1)?.dia).toBe(ultimo.toISOString().slice(0, 10));
    }
  });

  it('skips every day studied, not only today', () => {
    const plan = planRecordatorios({
      ahora: new Date('2026-06-10T08:00:00Z'),
      ajuste: AJUSTE_INICIAL,
      estudiados: ['2026-06-12', '2026-06-13'],
      pendientes: nada,
      zona: madrid,
    });

    // The 12th and 13th leave a gap; the reminders around them keep their own dates.
    expect(plan.map((r) => r.dia).slice(0, 4)).toEqual([
      '2026-06-10',
      '2026-06-11',
      '2026-06-14',
      '2026-06-15',
    ]);
  });

  it('asks for a review with the count due at each reminder, else for the lesson', () => {
    // One word due tomorrow at noon, two more the day after at noon.
    const vencen = [
      Date.parse('2026-06-11T10:00:00Z'),
      ...Array(2).fill(Date.parse('2026-06-12T10:00:00Z')),
    ];
    // The counter is called with each reminder's own instant, not with `ahora`. The one for 11
    // June, at 17:00Z, comes after the 10:00Z due time and counts 1; the next day's counts 1 + 2 =
    // 3.
    const plan = planRecordatorios({
      ahora: new Date('2026-06-10T08:00:00Z'),
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      pendientes: (momento) => vencen.filter((t) => t <= momento.getTime()).length,
      zona: madrid,
    });

    // The 13th still says 3, since the plan supposes no review in between. A count of 1 takes the
    // singular 'palabra'.
    expect(plan.slice(0, 4).map((r) => [r.dia, r.pendientes, r.texto])).toEqual([
      ['2026-06-10', 0, 'Tu lección de hoy te espera'],
      ['2026-06-11', 1, 'Tienes 1 palabra para repasar'],
      ['2026-06-12', 3, 'Tienes 3 palabras para repasar'],
      ['2026-06-13', 3, 'Tienes 3 palabras para repasar'],
    ]);
  });

  it('planned again at a start (after a reboot, say) the same day, is the same plan', () => {
    const entrada = {
      ajuste: AJUSTE_INICIAL,
      estudiados: ['2026-06-09'],
      pendientes: nada,
      zona: madrid,
    };
    const antes = planRecordatorios({ ...entrada, ahora: new Date('2026-06-10T08:00:00Z') });
    // 16:59Z is 18:59 in Madrid, the last minute before the hour; from 17:00Z on, today's reminder
    // would drop out and the plans would differ.
    const despues = planRecordatorios({ ...entrada, ahora: new Date('2026-06-10T16:59:00Z') });

    expect(despues).toEqual(antes);
  });

  it("by default plans in the device's zone: TZ=Europe/Madrid gives Madrid's plan", () => {
    // Jest keeps its own copy of process.env, so the zone is set for a process of its own.
    const script = path.join(__dirname, 'fixtures', 'plan_del_dispositivo.ts');
    // The day before Madrid's spring change, so a plan made in UTC or with a fixed offset would
    // not match.
    const ahora = '2026-03-28T09:00:00Z';
    // The call blocks until the script ends and throws if it fails. TZ is placed after the copied
    // environment so that it wins, and `encoding` makes the output a string that can be parsed.
    const salida = execFileSync(
      path.join(__dirname, '..', '..', '..', '..', 'node_modules', '.bin', 'tsx'),
      [script, ahora],
      { env: { ...process.env, TZ: 'Europe/Madrid' }, encoding: 'utf8' },
    );
    const deMadrid = planRecordatorios({
      ahora: new Date(ahora),
      ajuste: AJUSTE_INICIAL,
      estudiados: [],
      pendientes: nada,
      zona: madrid,
    });

    // The script has to print the same pairs of date and instant as JSON, for instants do not
    // survive JSON as Date objects.
    expect(JSON.parse(salida)).toEqual(cuando(deMadrid));
    // Fixed values as well, so that two plans wrong in the same way would not pass: 19:00 is
    // 18:00Z before the change and 17:00Z after it.
    expect(cuando(deMadrid).slice(0, 2)).toEqual([
      ['2026-03-28', '2026-03-28T18:00:00.000Z'],
      ['2026-03-29', '2026-03-29T17:00:00.000Z'],
    ]);
  });
});
