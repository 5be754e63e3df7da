export * from './types';
export { fontAwesome5GlyphMap, fontAwesome5Meta, materialGlyphMap } from './glyphs';
export { FontAwesome5, holdIconFonts, MaterialIcons } from './app_icon';
export { AppIcon } from './icon_view';
