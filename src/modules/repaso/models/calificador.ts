import { type Card, fsrs, type Grade, generatorParameters } from 'ts-fsrs';

import type { Programa } from '../../progreso/models/progreso_documento';
import { type Nota, vencimiento, type Zona } from './programador';

// Fuzz off: the same grades give the same dates. Made at the first grade.
let scheduler: ReturnType<typeof fsrs> | undefined;

/**
 * The schedule after a grade at `ahora`. The scheduler reckons on the local wall clock, so
 * its whole days are calendar days there (daylight saving changes no count); an interval of
 * days is kept as the local date it ends on, due from that day's start wherever the device is
 * by then.
 */
export function calificar(programa: Programa, nota: Nota, ahora: Date, zona: Zona): Programa {
  const card: Card = {
    due: zona.local(vencimiento(programa, zona)),
    stability: programa.estabilidad,
    difficulty: programa.dificultad,
    elapsed_days: 0,
    scheduled_days: programa.intervalo,
    learning_steps: programa.pasos,
    reps: programa.repasos,
    lapses: programa.fallos,
    state: programa.estado,
    ...(programa.ultimo ? { last_review: zona.local(new Date(programa.ultimo)) } : {}),
  };
  const localAhora = zona.local(ahora);
  scheduler ??= fsrs(generatorParameters({ enable_fuzz: false }));
  const { card: siguiente } = scheduler.next(card, localAhora, nota as Grade);
  const vence =
    siguiente.scheduled_days >= 1
      ? siguiente.due.toISOString().slice(0, 10)
      : new Date(ahora.getTime() + (siguiente.due.getTime() - localAhora.getTime())).toISOString();
  return {
    vence,
    estabilidad: siguiente.stability,
    dificultad: siguiente.difficulty,
    intervalo: siguiente.scheduled_days,
    pasos: siguiente.learning_steps,
    repasos: siguiente.reps,
    fallos: siguiente.lapses,
    estado: siguiente.state as Programa['estado'],
    ultimo: ahora.toISOString(),
  };
}
