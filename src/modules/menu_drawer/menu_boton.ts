import { StyleSheet } from 'react-native';

import { theme } from '../../global/theme';

/** The side menu's text buttons: a word in the brand colour, flush with the text above. */
export const menuBoton = StyleSheet.create({
  boton: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: -8,
    borderRadius: 4,
  },
  texto: { color: theme.primary, fontSize: 15, fontWeight: '700' },
});
