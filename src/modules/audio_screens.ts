/**
 * The screens with recordings, which share the audio controls: the web build fetches them in
 * one script (see screens.web.tsx and vocabulario_tab.web.tsx).
 */
export { LeccionDetallePage } from './lecciones/leccion_detalle/leccion_detalle_page';
export { LeccionesCategoriasPage } from './lecciones/lecciones_categorias/lecciones_categorias_page';
export { VocabularioPage } from './vocabulario/vocabulario_page';
export { RepasoPage } from './repaso/repaso_page';
