/*
 * Draws the side menu's content as one scrolling panel: a gradient header, the sections supplied
 * by other modules, a fixed description of the app and the legal links. The only state held here
 * is the package version, which a hook asks of the platform after mounting. Until it arrives the
 * header shows just its gradient, while everything below is rendered without waiting for it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UrlText } from '../../custom_widgets/url_text';
import { Global } from '../../global/global';
import { settings } from '../../global/settings';
import { fonts, theme } from '../../global/theme';
import { usePlatform } from '../../platform/services';
import { argb } from '../../utils/colors';
import { errorText, log } from '../../utils/log';
import { useResponsive } from '../../utils/responsive';
import { DescargasMenu } from '../descargas/descargas_menu';
import { MenuDrawerLogo } from './menu_drawer_logo';
import { MenuDrawerProgreso } from './menu_drawer_progreso';
import { MenuRecordatorio } from '../recordatorio/menu_recordatorio';
import { MenuRepaso } from '../repaso/menu_repaso';

/**
 * `number` is both the text shown and the React key, so it must stay unique. The menu's tests
 * repeat these strings word for word and have to change with them.
 */
const POINTS = [
  {
    number: '1.',
    title: 'Aprender vocabulario en inglés.',
    body: 'Vocabulario fácil, medio y avanzado en inglés, significado, traducción, frases de ejemplo y pronunciación, todos los días.',
  },
  {
    number: '2.',
    title: 'Frases y expresiones en inglés.',
    body: 'Expresiones y frases útiles en inglés, verbos, lecturas, phrasal verbs, vocabulario básico y muchos más.',
  },
  {
    number: '3.',
    title: 'Ejercicios para practicar.',
    body: 'Todas las categorías de vocabulario incluyen pronunciación en inglés y español, la voz es muy natural y pausada.',
  },
] as const;

/**
 * `path` is joined to the legal base with no separator, so the base must end in a slash: a base
 * ending in `legal/` plus `terminos` gives `legal/terminos`. It also serves as the React key.
 */
const LINKS = [
  { text: 'Términos y Condiciones', path: 'terminos' },
  { text: 'Política de Privacidad', path: 'privacidad' },
] as const;

/**
 * The side menu: logo and version, the learner's progress, what the app offers, and the
 * legal pages.
 */
export function MenuDrawer(): ReactNode {
  // The header takes its height from this and not from its content, so the sections below don't
  // jump when the logo and version appear.
  const responsive = useResponsive();
  // Logo and version appear together, once this is no longer `undefined`. The test is against
  // `undefined` alone, so an empty version string would still show both.
  const version = usePackageVersion();
  const legalBase = settings().legalBase;

  return (
    <ScrollView style={styles.panel}>
      <LinearGradient {...Global.linearGradient} style={{ height: responsive.heightPercent(30) }}>
        {version !== undefined && (
          <>
            <View style={styles.logoBox}>
              <MenuDrawerLogo style={styles.logo} />
            </View>
            <Text style={styles.version}>{'v: ' + version}</Text>
          </>
        )}
      </LinearGradient>
      <MenuDrawerProgreso />
      <MenuRepaso />
      <MenuRecordatorio />
      <DescargasMenu />
      <View style={styles.info}>
        <Text accessibilityRole="header" style={styles.heading}>
          ¿Qué ofrecemos?
        </Text>
        {POINTS.map((point) => (
          <View key={point.number} style={styles.point}>
            <Text style={styles.number}>{point.number}</Text>
            <View style={styles.pointText}>
              <Text style={styles.pointTitle}>{point.title}</Text>
              <Text style={styles.body}>{point.body}</Text>
            </View>
          </View>
        ))}
        <View style={styles.links}>
          {LINKS.map((link) => (
            <UrlText key={link.path} text={link.text} url={legalBase + link.path} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/** The app's version once the platform has told it; a failure leaves it absent. */
function usePackageVersion(): string | undefined {
  // The effect depends on this object's identity: a new `packageInfo` causes the version to be
  // asked for again, while ordinary renders don't.
  const { packageInfo } = usePlatform();
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that comes after
    // unmounting, or from a replaced `packageInfo`, is ignored.
    let mounted = true;
    packageInfo.version().then(
      (answer) => {
        if (mounted) setVersion(answer);
      },
      (error: unknown) => log(errorText(error)),
    );
    // Cleanup can't cancel the pending promise; it only makes its answer count for nothing.
    return () => {
      mounted = false;
    };
  }, [packageInfo]);
  // Still `undefined` after a rejection, which is logged and not retried unless the effect runs
  // again.
  return version;
}

/**
 * The logo box and the version are positioned absolutely, so they lie over the gradient and take
 * no part in its layout. The logo's `maxHeight` is relative to that box: in a header 120 high, the
 * 150 logo is capped at 120. In a point, `flex: 1` gives the text the width left beside the
 * number, so long lines wrap there.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  logoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A short window shrinks the square logo to the header's height.
  logo: { width: 150, height: 150, maxHeight: '100%' },
  version: { position: 'absolute', right: 20, bottom: 10, fontWeight: 'bold' },
  info: { marginTop: 30, paddingHorizontal: 20, paddingBottom: 20 },
  heading: { fontFamily: fonts.righteous, fontSize: 15, color: argb(0xff424242) },
  point: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  number: { fontFamily: fonts.righteous, fontSize: 20, color: argb(0xfff96d00) },
  pointText: { flex: 1, marginLeft: 20 },
  pointTitle: { fontFamily: fonts.righteous, fontSize: 20, color: theme.primary },
  body: { marginTop: 10, textAlign: 'justify' },
  links: { marginTop: 40 },
});
