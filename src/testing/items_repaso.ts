import type { ItemRepaso, Programa } from '../modules/progreso/models/progreso_documento';

/** The schedule of an item never reviewed, due from the start of `vence` (a local date). */
export function programaSinRepasos(vence: string): Programa {
  return {
    vence,
    estabilidad: 0,
    dificultad: 0,
    intervalo: 0,
    pasos: 0,
    repasos: 0,
    fallos: 0,
    estado: 0,
  };
}

/** The word "apple", seen at `visto`, on `programa`. */
export function palabraApple(visto: string, programa: Programa): ItemRepaso {
  return {
    tipo: 'palabra',
    id: 1,
    palabra: 'apple',
    traduccion: 'manzana',
    imagen: 'palabra-apple.webp',
    audio: 'palabra-apple.mp3',
    visto,
    programa,
  };
}

/** A question of the present simple's quiz, seen at `visto`, on `programa`. */
export function preguntaPresente(visto: string, programa: Programa): ItemRepaso {
  return {
    tipo: 'pregunta',
    slugCat: 'gramatica',
    slug: 'presente-simple',
    id: 41,
    pregunta: 'She ___ coffee every day.',
    opciones: ['drink', 'drinks', 'drinking'],
    respuesta: 1,
    visto,
    programa,
  };
}
