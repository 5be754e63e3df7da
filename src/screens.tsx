/**
 * The screens of the route table apart from the home. On the phones they are plain imports,
 * part of the one bundle; the web build loads them when they are first opened (screens.web.tsx).
 */
export { LeccionDetallePage } from './modules/lecciones/leccion_detalle/leccion_detalle_page';
export { LeccionesCategoriasPage } from './modules/lecciones/lecciones_categorias/lecciones_categorias_page';
export { SearchPage } from './modules/search_module/search_page';
export { TestModule } from './modules/test_module/test_module';
export { WebViewPage } from './modules/web_view/web_view_page';
