import { Platform } from 'react-native';

import { isHttpUrl } from '../data/http_url';

/** The settings as they come in, before any check. */
export interface RawSettings {
  urlServer: string | undefined;
  legalBase: string | undefined;
  platform: string;
  /** The page's own origin on the web. */
  origin: string | undefined;
}

export interface Settings {
  /** Base URL of the content server, ending in "/". */
  readonly urlServer: string;
  /** Base URL of the legal pages, ending in "/". */
  readonly legalBase: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks raw settings; throws a SettingsError naming the variable at fault. */
export function validateSettings(raw: RawSettings): Settings {
  // Served by the content server itself, the web app needs no server setting.
  const webDefault =
    raw.platform === 'web' && raw.origin ? raw.origin.replace(/\/+$/, '') + '/' : undefined;
  const urlServer = baseUrl('EXPO_PUBLIC_URL_SERVER', raw.urlServer || webDefault);
  return {
    urlServer,
    // Unset, the legal pages are the ones our content server publishes.
    legalBase: baseUrl('EXPO_PUBLIC_LEGAL_BASE', raw.legalBase || urlServer + 'legal/'),
  };
}

function baseUrl(name: string, value: string | undefined): string {
  if (!value) throw new SettingsError(`${name} is not set`);
  if (!isHttpUrl(value) || /[?#]/.test(value)) {
    throw new SettingsError(
      `${name} must be an absolute http(s) URL without query or fragment (got "${value}")`,
    );
  }
  if (!value.endsWith('/')) throw new SettingsError(`${name} must end with "/" (got "${value}")`);
  return value;
}

/** The settings of this build and platform, unchecked. */
export function readRawSettings(): RawSettings {
  return {
    // Literal expressions: Expo inlines EXPO_PUBLIC_* variables at build time.
    urlServer: process.env.EXPO_PUBLIC_URL_SERVER,
    legalBase: process.env.EXPO_PUBLIC_LEGAL_BASE,
    platform: Platform.OS,
    origin: (globalThis as { location?: { origin?: string } }).location?.origin,
  };
}

let checked: Settings | undefined;

/** The app's settings, read and checked once; throws a SettingsError for a bad value. */
export function settings(): Settings {
  checked ??= validateSettings(readRawSettings());
  return checked;
}

/** Called at start-up before anything is shown, so a bad setting fails early and clearly. */
export function checkSettings(): void {
  settings();
}
