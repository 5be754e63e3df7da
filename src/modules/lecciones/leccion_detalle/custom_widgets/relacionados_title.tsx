import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../../../../global/theme';
import { AppIcon, type IconValue, materialGlyphMap } from '../../../../platform/icons';

const APPS: IconValue = { family: 'material', name: 'apps', codePoint: materialGlyphMap.apps };

/** The heading above the related lessons: a blue bar with an icon and "RELACIONADAS". */
export function RelacionadosTitle(): ReactNode {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <AppIcon icon={APPS} color="white" size={24} />
        <View style={styles.gap} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
        >
          RELACIONADAS
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: theme.accentBlue,
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Shrinks with its title, so a narrow bar ends the text in an ellipsis.
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingHorizontal: 10 },
  gap: { width: 10 },
  title: { flexShrink: 1, fontFamily: fonts.chewy, fontSize: 20, color: 'white' },
});
