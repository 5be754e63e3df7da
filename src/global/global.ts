import type { LinearGradientProps } from 'expo-linear-gradient';

import { argb } from '../utils/colors';
import { settings } from './settings';

type Gradient = Readonly<Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>>;

/** Server addresses and the shared background gradient. */
export class Global {
  private static urls: { server: string; imagenes: string; audio: string } | undefined;

  private static get resolved() {
    if (!Global.urls) {
      const server = settings().urlServer;
      Global.urls = { server, imagenes: server + 'imagen/', audio: server + 'audio/' };
    }
    return Global.urls;
  }

  /** Base URL of the content server, ending in "/". */
  static get URL_SERVER(): string {
    return Global.resolved.server;
  }

  /** A record's image file name is appended to this. */
  static get URL_IMAGENES(): string {
    return Global.resolved.imagenes;
  }

  /** A record's audio file name is appended to this. */
  static get URL_AUDIO(): string {
    return Global.resolved.audio;
  }

  /** Left-to-right background of the menu header and the lesson, vocabulary and quiz screens. */
  static readonly linearGradient: Gradient = Object.freeze({
    colors: Object.freeze([argb(0xffeaccf8), argb(0xff69eacb)] as const),
    locations: Object.freeze([0.3, 1] as const),
    start: Object.freeze({ x: 0, y: 0.5 }),
    end: Object.freeze({ x: 1, y: 0.5 }),
  });
}
