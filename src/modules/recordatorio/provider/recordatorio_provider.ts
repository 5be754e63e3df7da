import type {
  NotificationDetails,
  ScheduledNotifications,
} from '../../../platform/local_notifications/types';
import { ROUTES, type AppNavigator, type ScreenContext } from '../../../platform/navigation/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { errorText, log, unawaited } from '../../../utils/log';
import type { SharedPreferencesHelper } from '../../../utils/shared_preferences_helper';
import { BottomNavigationProvider } from '../../home/provider/bottom_navigation_provider';
import type { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import {
  AJUSTE_INICIAL,
  PREFIJO_ID,
  planRecordatorios,
  SIN_REPASO,
  type AjusteRecordatorio,
  type FuenteDeRepaso,
} from '../models/plan_recordatorio';

/** What the review module gives the reminder: what is due, and how to open its screen. */
export interface RepasoDelRecordatorio {
  readonly fuente: FuenteDeRepaso;
  /** Opens the review screen; absent while the app has none. */
  readonly abrirRepaso?: (navigator: AppNavigator) => void;
}

/** No review screen: nothing is due, and a tapped reminder opens the lessons tab. */
export const SIN_PANTALLA_DE_REPASO: RepasoDelRecordatorio = { fuente: SIN_REPASO };

export const TITULO_RECORDATORIO = 'Recordatorio diario';

// The app's one channel, which the home shell registers at every start.
const DETALLES: NotificationDetails = {
  android: {
    channelId: 'zentaro-notifications',
    channelName: 'zentaro-notifications',
    importance: 4,
    priority: 1,
    ticker: TITULO_RECORDATORIO,
  },
};

/** The payload of a reminder: the local date it was for. */
export function payloadDeRecordatorio(dia: string): string {
  return JSON.stringify({ recordatorio: dia });
}

/** Whether a tapped notification's payload (read as JSON) is a reminder's. */
export function esRecordatorio(data: Readonly<Record<string, unknown>>): boolean {
  return typeof data.recordatorio === 'string';
}

export interface RecordatorioDeps {
  readonly ajustes: Pick<SharedPreferencesHelper, 'getReminder' | 'saveReminder'>;
  /** Absent where nothing can be scheduled: then the reminder is not offered. */
  readonly programadas: ScheduledNotifications | undefined;
  readonly progreso: ProgresoProvider;
  /** Asked each time it is needed: the review module may be made after this object. */
  readonly repaso: () => RepasoDelRecordatorio;
  readonly reloj?: () => Date;
}

/**
 * The daily reminder: the learner's choice (kept in the preferences) and the notifications
 * planned from it. The plan is made again at every start, at every change of the choice, and
 * when the days studied change; each plan first cancels the one before, by id.
 */
export class RecordatorioProvider extends ChangeNotifier {
  private _ajuste: AjusteRecordatorio = AJUSTE_INICIAL;
  private carga: Promise<void> | undefined;
  private planes: Promise<void> = Promise.resolve();
  private iniciado = false;
  /** The days studied that the last plan skipped, to re-plan only when they change. */
  private diasDelPlan: string | undefined;
  private readonly alCambiarProgreso = () => {
    if (!this.iniciado || !this._ajuste.activo) return;
    if (this.claveDias() !== this.diasDelPlan) unawaited(this.planear());
  };

  constructor(private readonly deps: RecordatorioDeps) {
    super();
  }

  /** False where nothing can be scheduled (the browser). */
  get disponible(): boolean {
    return this.deps.programadas !== undefined;
  }

  get ajuste(): AjusteRecordatorio {
    return this._ajuste;
  }

  /** Reads the stored choice once; later calls wait for the same read. */
  cargar(): Promise<void> {
    this.carga ??= this.deps.ajustes.getReminder().then(
      ({ on, minuteOfDay }) => {
        this._ajuste = {
          activo: on ?? AJUSTE_INICIAL.activo,
          hora: minuteOfDay === undefined ? AJUSTE_INICIAL.hora : Math.floor(minuteOfDay / 60),
          minuto: minuteOfDay === undefined ? AJUSTE_INICIAL.minuto : minuteOfDay % 60,
        };
        this.notifyListeners();
      },
      (error: unknown) => log(`Recordatorio no leído: ${errorText(error)}`),
    );
    return this.carga;
  }

  /** The app's start: the plan is made again, and follows the days studied from now on. */
  async iniciar(): Promise<void> {
    if (!this.disponible) return;
    if (!this.iniciado) {
      this.iniciado = true;
      this.deps.progreso.addListener(this.alCambiarProgreso);
    }
    await this.cargar();
    await this.planear();
  }

  cambiarHora(hora: number, minuto: number): Promise<void> {
    if (!Number.isInteger(hora) || hora < 0 || hora > 23) throw new RangeError(`hora ${hora}`);
    if (!Number.isInteger(minuto) || minuto < 0 || minuto > 59) {
      throw new RangeError(`minuto ${minuto}`);
    }
    return this.guardar({ ...this._ajuste, hora, minuto });
  }

  activar(activo: boolean): Promise<void> {
    return this.guardar({ ...this._ajuste, activo });
  }

  /**
   * Cancels the reminders planned before and plans them again from the choice, the days
   * studied and what is due. Plans run one after another, each with the state of its turn.
   */
  planear(): Promise<void> {
    this.planes = this.planes
      .then(() => this.planearAhora())
      .catch((error: unknown) => log(`Recordatorio no planeado: ${errorText(error)}`));
    return this.planes;
  }

  /** Settles when every plan asked for so far has been made (or has failed). */
  planeado(): Promise<void> {
    return this.planes;
  }

  /** A tapped reminder: the review screen when something is due, otherwise the lessons tab. */
  abrirDesdeAviso({ navigator, registry }: ScreenContext): void {
    const { fuente, abrirRepaso } = this.deps.repaso();
    const ahora = this.reloj();
    if (abrirRepaso && fuente.pendientes(ahora) > 0) {
      abrirRepaso(navigator);
      return;
    }
    navigator.popUntil(ROUTES.home);
    registry.read(BottomNavigationProvider).currentIndex = 0;
  }

  override dispose(): void {
    this.deps.progreso.removeListener(this.alCambiarProgreso);
    super.dispose();
  }

  private async guardar(ajuste: AjusteRecordatorio): Promise<void> {
    await this.cargar();
    this._ajuste = ajuste;
    this.notifyListeners();
    await this.deps.ajustes.saveReminder(ajuste.activo, ajuste.hora * 60 + ajuste.minuto);
    await this.planear();
  }

  private async planearAhora(): Promise<void> {
    const { programadas, progreso } = this.deps;
    if (!programadas) return;
    await progreso.cargar();
    const nuestros = (await programadas.pendingIds()).filter((id) => id.startsWith(PREFIJO_ID));
    await programadas.cancel(nuestros);
    const { fuente } = this.deps.repaso();
    this.diasDelPlan = this.claveDias();
    const plan = planRecordatorios({
      ahora: this.reloj(),
      ajuste: this._ajuste,
      estudiados: progreso.documento.dias,
      pendientes: (cuando) => fuente.pendientes(cuando),
    });
    for (const recordatorio of plan) {
      await programadas.schedule({
        id: recordatorio.id,
        at: recordatorio.cuando,
        title: TITULO_RECORDATORIO,
        body: recordatorio.texto,
        details: DETALLES,
        payload: payloadDeRecordatorio(recordatorio.dia),
      });
    }
  }

  private claveDias(): string {
    return this.deps.progreso.documento.dias.join(',');
  }

  private reloj(): Date {
    return this.deps.reloj?.() ?? new Date();
  }
}
