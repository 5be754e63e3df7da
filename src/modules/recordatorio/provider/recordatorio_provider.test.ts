/*
 * Runs the reminder provider over fake storage and fake scheduled notifications, and checks what
 * is left waiting to be shown, what was cancelled and what a tap opens. A device object outlives
 * the app: starting twice on the same one stands for a restart, where stored choice, progress and
 * scheduled notifications remain but the provider is new. Each start gets a fixed clock, so the
 * plans do not depend on when the tests run.
 */
import { FakeScheduledNotifications } from '../../../platform/local_notifications/fake';
import { FakeNavigator } from '../../../platform/navigation/fake';
import type { AppNavigator } from '../../../platform/navigation/types';
import { fakePreferences, FakePreferenceStorage } from '../../../platform/preferences/fake';
import { register, StateRegistry } from '../../../platform/state/registry';
import { SharedPreferencesHelper } from '../../../utils/shared_preferences_helper';
import { BottomNavigationProvider } from '../../home/provider/bottom_navigation_provider';
import { escribirProgreso, PROGRESO_VACIO } from '../../progreso/models/progreso_documento';
import { calendarioDelDispositivo } from '../../progreso/models/racha';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { SIN_REPASO, type FuenteDeRepaso } from '../models/plan_recordatorio';
import {
  payloadDeRecordatorio,
  RecordatorioProvider,
  type RepasoDelRecordatorio,
} from './recordatorio_provider';

// Local times, whatever the zone the tests run in: the plan follows the device's clock.
const AHORA = new Date(2026, 5, 10, 10, 0);
/**
 * The local date of day `d` of June 2026 (months count from 0). Noon keeps it well away from
 * midnight.
 */
const dia = (d: number) => calendarioDelDispositivo(new Date(2026, 5, d, 12));

/** A device: its preferences, the system's scheduled notifications and the progress kept. */
function dispositivo(diasEstudiados: string[] = []) {
  return {
    preferencias: new FakePreferenceStorage(),
    programadas: new FakeScheduledNotifications(),
    progreso: new FakePreferenceStorage(
      new Map([['progreso', escribirProgreso({ ...PROGRESO_VACIO, dias: diasEstudiados })]]),
    ),
  };
}

type Dispositivo = ReturnType<typeof dispositivo>;

/** The app started on that device: its reminder object, as the root makes it. */
function arrancar(
  d: Dispositivo,
  repaso: RepasoDelRecordatorio = { fuente: SIN_REPASO },
  ahora = AHORA,
) {
  // Both providers are new at each start, so whatever a second start knows has come from the
  // device's storage.
  const progreso = new ProgresoProvider(d.progreso);
  const recordatorio = new RecordatorioProvider({
    ajustes: new SharedPreferencesHelper(fakePreferences(d.preferencias)),
    programadas: d.programadas,
    progreso,
    // Passed as functions because the provider asks for the review source and the time when it
    // needs them, not when it is built.
    repaso: () => repaso,
    reloj: () => ahora,
  });
  return { recordatorio, progreso };
}

/** [local date, local hour, text] of what waits to be shown. */
const planeado = (programadas: FakeScheduledNotifications) =>
  programadas
    .plan()
    .map((n) => [
      calendarioDelDispositivo(n.at),
      `${n.at.getHours()}:${n.at.getMinutes()}`,
      n.body,
    ]);

describe('the daily reminder over the scheduled notifications', () => {
  it('at the first start plans 14 days at 19:00, each to open the reminder when tapped', async () => {
    const d = dispositivo();
    // `iniciar` settles once the choice is loaded and the plan is made, so the plan can be read
    // right after it.
    await arrancar(d).recordatorio.iniciar();

    const plan = planeado(d.programadas);
    expect(plan).toHaveLength(14);
    // '19:0' because the helper above joins hour and minute without padding.
    expect(plan[0]).toEqual([dia(10), '19:0', 'Tu lección de hoy te espera']);
    // The fourteenth day counting today: 10 + 13 = 23.
    expect(plan[13]).toEqual([dia(23), '19:0', 'Tu lección de hoy te espera']);
    const [primera] = d.programadas.plan();
    expect(primera).toMatchObject({
      id: `recordatorio-${dia(10)}`,
      title: 'Recordatorio diario',
      payload: payloadDeRecordatorio(dia(10)),
      details: { android: { channelId: 'zentaro-notifications' } },
    });
  });

  it('a re-plan cancels the reminders planned before, and only those', async () => {
    const d = dispositivo();
    // Started on 1 June, this plans the 1st to the 14th, which overlaps the later plan from the
    // 10th on.
    await arrancar(d, undefined, new Date(2026, 5, 1, 10)).recordatorio.iniciar();
    const viejos = await d.programadas.pendingIds();
    const [otra] = d.programadas.plan();
    // The same notification under an id without the reminder prefix, which is what a re-plan goes
    // by when it chooses what to cancel.
    await d.programadas.schedule({ ...otra!, id: 'otra-cosa' });

    await arrancar(d).recordatorio.iniciar();

    // The 10th to the 14th are cancelled too, though they are scheduled again at once under the
    // same ids.
    expect(d.programadas.cancelledIds).toEqual(viejos);
    const ids = await d.programadas.pendingIds();
    // Sorting puts 'otra-cosa' first, and dates written year first sort in calendar order.
    expect([...ids].sort()).toEqual([
      'otra-cosa',
      ...Array.from({ length: 14 }, (_, i) => `recordatorio-${dia(10 + i)}`),
    ]);
  });

  it('planned again at a start after a reboot, the plan is the same', async () => {
    const d = dispositivo();
    await arrancar(d).recordatorio.iniciar();
    const antes = d.programadas.plan();

    // An hour and a half later but still before 19:00, so today's reminder stays in the plan.
    await arrancar(d, undefined, new Date(2026, 5, 10, 11, 30)).recordatorio.iniciar();

    expect(d.programadas.plan()).toEqual(antes);
  });

  // The choice is stored as minutes of the day: 8:30 is 8 × 60 + 30 = 510 and 19:00 is 1140. At
  // 10:00 the new hour has passed, so the first reminder is on the 11th. Switching off still runs
  // a plan, which cancels the old reminders and adds none.
  it.each<[string, (r: RecordatorioProvider) => Promise<void>, string[][], string]>([
    [
      'a new hour moves every reminder to it, skipping today once it has passed',
      (r) => r.cambiarHora(8, 30),
      [
        [dia(11), '8:30', 'Tu lección de hoy te espera'],
        [dia(12), '8:30', 'Tu lección de hoy te espera'],
      ],
      '{"on":true,"minuteOfDay":510}',
    ],
    [
      'switched off, nothing is left planned',
      (r) => r.activar(false),
      [],
      '{"on":false,"minuteOfDay":1140}',
    ],
  ])('%s, and the choice is kept for the next start', async (_caso, cambio, primeros, guardado) => {
    const d = dispositivo();
    const { recordatorio } = arrancar(d);
    await recordatorio.iniciar();

    await cambio(recordatorio);

    expect(planeado(d.programadas).slice(0, 2)).toEqual(primeros);
    // Read through a fresh helper over the same storage, so this sees what was saved and not what
    // the provider holds.
    expect(
      JSON.stringify(
        await new SharedPreferencesHelper(fakePreferences(d.preferencias)).getReminder(),
      ),
    ).toBe(guardado);
    // The next start plans from the kept choice.
    const despues = d.programadas.plan();
    // This provider begins with the default choice and takes the kept one while it loads.
    const otra = arrancar(d).recordatorio;
    await otra.iniciar();
    expect(d.programadas.plan()).toEqual(despues);
    expect(otra.ajuste).toEqual(recordatorio.ajuste);
  });

  it('switched on again, plans again', async () => {
    const d = dispositivo();
    const { recordatorio } = arrancar(d);
    // Works without `iniciar`: a change first loads the stored choice itself, then saves and
    // plans.
    await recordatorio.activar(false);
    expect(d.programadas.plan()).toEqual([]);

    await recordatorio.activar(true);

    expect(planeado(d.programadas)).toHaveLength(14);
  });

  it('skips the days already studied, and today once it is studied', async () => {
    // The 9th lies before the plan and changes nothing; the 12th lies inside it and is skipped.
    const d = dispositivo([dia(9), dia(12)]);
    const { recordatorio, progreso } = arrancar(d);
    await recordatorio.iniciar();
    expect(
      planeado(d.programadas)
        .map(([fecha]) => fecha)
        .slice(0, 3),
    ).toEqual([dia(10), dia(11), dia(13)]);

    // A quiz finished today: today's reminder goes.
    await progreso.registrarDiaEstudiado(AHORA);
    // The re-plan is set off by the progress listener, which hands its promise to nobody;
    // `planeado` gives the end of the queue to wait for.
    await recordatorio.planeado();

    expect(
      planeado(d.programadas)
        .map(([fecha]) => fecha)
        .slice(0, 2),
    ).toEqual([dia(11), dia(13)]);
    expect(d.programadas.cancelledIds).toContain(`recordatorio-${dia(10)}`);
  });

  it('tells how many words are due at each reminder', async () => {
    const d = dispositivo();
    // 9:00 on the 11th falls between the first two reminders, so the first finds 0 due and the
    // second 4.
    const mañana = new Date(2026, 5, 11, 9).getTime();
    const fuente: FuenteDeRepaso = {
      pendientes: (momento) => (momento.getTime() >= mañana ? 4 : 0),
      proximoVencimiento: () => new Date(mañana),
    };
    await arrancar(d, { fuente }).recordatorio.iniciar();

    expect(planeado(d.programadas).slice(0, 2)).toEqual([
      [dia(10), '19:0', 'Tu lección de hoy te espera'],
      [dia(11), '19:0', 'Tienes 4 palabras para repasar'],
    ]);
  });

  // After the name: how many items are due, whether the app has a review screen, and whether the
  // tap should open it.
  it.each<[string, number, boolean, boolean]>([
    ['something due opens the review screen', 2, true, true],
    ['nothing due opens the lessons tab', 0, true, false],
    ['without a review screen, the lessons tab', 2, false, false],
  ])('tapped: %s', (_caso, pendientes, conPantalla, abreRepaso) => {
    const abiertoEn: AppNavigator[] = [];
    const fuente = { pendientes: () => pendientes, proximoVencimiento: () => null };
    const { recordatorio } = arrancar(
      dispositivo(),
      conPantalla ? { fuente, abrirRepaso: (n) => abiertoEn.push(n) } : { fuente },
    );
    // A screen on top of home, so that going back to home shows in the stack.
    const navigator = new FakeNavigator([{ name: '/home' }, { name: 'test' }]);
    const registry = new StateRegistry([
      register(BottomNavigationProvider, () => new BottomNavigationProvider()),
    ]);
    const tabs = registry.read(BottomNavigationProvider);
    // Starts away from the lessons tab, index 0, so that the switch to it can be seen.
    tabs.currentIndex = 1;

    // Neither `iniciar` nor a plan is needed first: a tap asks the review source for what is due
    // now.
    recordatorio.abrirDesdeAviso({ navigator, registry });

    expect(abiertoEn).toEqual(abreRepaso ? [navigator] : []);
    // Opening the review leaves the stack and the tab to the callback, which here just records the
    // navigator.
    expect(navigator.names).toEqual(abreRepaso ? ['/home', 'test'] : ['/home']);
    expect(tabs.currentIndex).toBe(abreRepaso ? 1 : 0);
  });
});
