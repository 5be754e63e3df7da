import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '../../../custom_widgets/section_title';
import type { Seccion } from '../../../models/inicio_response';
import { type IconValue, materialGlyphMap } from '../../../platform/icons';
import { useIconUsingPrefix } from '../../../utils/icons_helper';
import { Utils } from '../../../utils/utils';
import { SwipperItems } from './swipper_items';

/** Drawn when the section's icon name resolves to nothing: the heading needs an icon. */
export const SECCION_ICONO_POR_DEFECTO: IconValue = {
  family: 'material',
  name: 'school',
  codePoint: materialGlyphMap.school,
};

/**
 * A home section: its heading, then its lessons as a carousel, the first lesson first. The
 * home's first section gives its front card's picture `priority`. Drawn again only for a new
 * section: the home redraws at every reply of the lesson slots, a lesson page's included.
 */
export const SeccionWidget = memo(function SeccionWidget({
  seccion,
  priority,
}: {
  readonly seccion: Seccion;
  readonly priority?: boolean;
}): ReactNode {
  const lookup = useIconUsingPrefix(Utils.convertIconToCammelCase(seccion.icono ?? ''));
  // While a name outside the web build's glyphs is looked up, the heading waits without one.
  const icon = lookup.icon ?? (lookup.pending ? undefined : SECCION_ICONO_POR_DEFECTO);
  // One list per reply, so the carousel keeps its position across redraws.
  const lecciones = useMemo(
    () => (seccion.data ? Utils.reversedList(seccion.data) : undefined),
    [seccion.data],
  );
  return (
    <View style={styles.seccion}>
      <SectionTitle title={seccion.titulo ?? ''} icon={icon} />
      {lecciones ? (
        <SwipperItems lecciones={lecciones} replace={false} showAds priority={priority} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  seccion: { marginBottom: 20, gap: 10 },
});
