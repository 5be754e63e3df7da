import { FontAwesome5, MaterialIcons } from './app_icon';
import type { AppIconProps } from './types';

/** Draws an icon value in its font and, for Font Awesome, in its style. */
export function AppIcon({ icon, size, color, style }: AppIconProps) {
  if (icon.family === 'material') {
    return <MaterialIcons name={icon.name} size={size} color={color} style={style} />;
  }
  return (
    <FontAwesome5
      name={icon.name}
      size={size}
      color={color}
      style={style}
      solid={icon.style === 'solid'}
      brand={icon.style === 'brands'}
    />
  );
}
