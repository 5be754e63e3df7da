/** The vocabulary tab of the home shell; the web build fetches it when it first opens. */
export { VocabularioPage } from './vocabulario_page';
