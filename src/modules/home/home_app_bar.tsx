import type { CustomAppBarProps } from '../../custom_widgets/custom_app_bar';
import { type IconValue, materialGlyphMap } from '../../platform/icons';
import { SearchButton } from '../search_module/search_button';
import { useHomeDrawer } from './home_drawer';

const MENU: IconValue = { family: 'material', name: 'menu', codePoint: materialGlyphMap.menu };

/** The app bar of both home tabs: the side menu's button and the search. */
export function useHomeAppBar(): CustomAppBarProps {
  const drawer = useHomeDrawer();
  return {
    icon: MENU,
    onPressed: () => drawer.open(),
    accessibilityLabel: 'Abrir menú',
    action: <SearchButton />,
  };
}
