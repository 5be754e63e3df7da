import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../global/theme';
import { AppIcon } from '../platform/icons';
import type { IconValue } from '../platform/icons/types';
import { getMaterialIcon } from '../utils/icons_helper';
import { PAGE_MAX_WIDTH, useResponsive } from '../utils/responsive';
import { landmark } from './page_frame_landmark';

const tabs: readonly { label: string; icon: IconValue | undefined }[] = [
  { label: 'Lecciones', icon: getMaterialIcon('dynamic_feed') },
  { label: 'Vocabulario', icon: getMaterialIcon('book') },
];

const SELECTED = 'white';

export interface BottomNavitaionBarCustomProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The home shell's two tabs; a tap selects a tab, also the one already selected. */
export function BottomNavitaionBarCustom({
  currentIndex,
  onSelect,
}: BottomNavitaionBarCustomProps): ReactNode {
  const { isWide } = useResponsive();
  return (
    <View {...landmark('navigation')} style={styles.band}>
      <View style={[styles.bar, isWide && styles.wide]} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const selected = currentIndex === index;
          const color = selected ? SELECTED : theme.unselected;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              // The web drops accessibilityState's selected; the ARIA prop reaches both.
              aria-selected={selected}
              style={styles.tab}
              onPress={() => onSelect(index)}
            >
              {tab.icon ? <AppIcon icon={tab.icon} size={24} color={color} /> : null}
              <Text style={[styles.label, isWide && styles.wideLabel, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.primary },
  bar: { flexDirection: 'row', backgroundColor: theme.primary, height: 56 },
  // On a wide window the two tabs stand over the page's column, not at its far ends.
  wide: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  // Read from farther away than a phone.
  wideLabel: { fontSize: 16 },
});
