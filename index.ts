import { main } from './src/main';
import { afterScript } from './src/utils/after_script';

// A function, so that in a browser the app's modules are first run in that later task.
afterScript(() => main());
