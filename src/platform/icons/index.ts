export * from './types';
export { fontAwesome5GlyphMap, fontAwesome5Meta, materialGlyphMap } from './glyphs';
export { AppIcon, FontAwesome5, holdIconFonts, MaterialIcons } from './app_icon';
