// Settings the app reads at start-up; tests talk to a server that does not exist.
process.env.EXPO_PUBLIC_URL_SERVER = 'https://contenido.zentaro.test/';
process.env.EXPO_PUBLIC_LEGAL_BASE = 'https://contenido.zentaro.test/legal/';
