import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeImage } from '../../../custom_widgets/fade_image';
import { Global } from '../../../global/global';

export interface VocabularioItemProps {
  /** File name of the word's picture under the pictures address. */
  readonly imagen: string;
  /** Where the word stands among the day's words, from 0, and how many there are. */
  readonly posicion: number;
  readonly total: number;
}

/** What a screen reader says for a word's picture: the reply has no text for the word. */
export function palabraLabel(posicion: number, total: number): string {
  return `Palabra del día, ${posicion + 1} de ${total}`;
}

/** One word's picture on a white card; the picture carries the written word. */
export function VocabularioItem({ imagen, posicion, total }: VocabularioItemProps): ReactNode {
  return (
    <View style={styles.card}>
      <View style={styles.clip}>
        <FadeImage
          url={Global.URL_IMAGENES + imagen}
          fit="fitHeight"
          accessibilityLabel={palabraLabel(posicion, total)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on the outer box, so the clipping of the picture does not cut it off.
  card: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 20,
    boxShadow: '4px 0px 8px rgba(0, 0, 0, 0.25)',
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
});
