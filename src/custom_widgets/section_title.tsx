import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../global/theme';
import { AppIcon, type IconValue } from '../platform/icons';

export interface SectionTitleProps {
  title: string;
  /** None while the icon's name is still being looked up. */
  icon?: IconValue;
}

/** A section heading: a purple bar with the title on one line and an icon on the right. */
export function SectionTitle({ title, icon }: SectionTitleProps): ReactNode {
  return (
    <View style={styles.margin}>
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
        >
          {title}
        </Text>
        {icon ? <AppIcon icon={icon} color="white" size={24} style={styles.icon} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 5 },
  bar: {
    height: 50,
    backgroundColor: theme.primary,
    borderWidth: 1.5,
    borderColor: 'white',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Shrinks before the icon does, so a long title ends in an ellipsis.
  title: { flexShrink: 1, marginLeft: 20, fontFamily: fonts.chewy, fontSize: 20, color: 'white' },
  icon: { marginLeft: 8, marginRight: 20 },
});
