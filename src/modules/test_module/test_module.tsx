import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomBtnBorder } from '../../custom_widgets/custom_btn_border';
import { InfoDialog, showInfoDialog } from '../../custom_widgets/info_dialog';
import { PageFrame } from '../../custom_widgets/page_frame';
import { theme } from '../../global/theme';
import { isFailure } from '../../models/record';
import { useDialogs } from '../../platform/dialogs';
import { FocusRingScope } from '../../platform/focus_ring';
import { SCREEN_FOCUS_TARGET, useScreenFocus } from '../../platform/focus_ring/screen_focus';
import { useAppNavigator, useBackHandler } from '../../platform/navigation';
import { useScreenContext } from '../../platform/navigation/screen_context';
import { usePlatform } from '../../platform/services';
import { useListen, useRead } from '../../platform/state/registry';
import { unawaited } from '../../utils/log';
import { useResponsive } from '../../utils/responsive';
import { LeccionesProvider } from '../lecciones/provider/lecciones_provider';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { FinishTestDialog } from './custom_widgets/finish_test_dialog';
import { quizColors } from './custom_widgets/quiz_colors';
import { quizIcons } from './custom_widgets/quiz_icons';
import { TestOptions } from './custom_widgets/test_options';
import { TimeLineTest } from './custom_widgets/time_line_test';
import type { ResponseTest } from './models/response_test';
import type { ScrollController, ScrollCurve } from './models/scroll_controller';
import { TestProvider, type QuizContext } from './providers/test_provider';

const CURVES: Record<ScrollCurve, ReturnType<typeof Easing.bezier>> = {
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1),
};

/** The horizontal strip of marks, scrolled by the quiz state through its controller. */
function TimeLineStrip({
  responses,
  controller,
}: {
  responses: readonly ResponseTest[];
  controller: ScrollController;
}): ReactNode {
  const strip = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    position.set(event.contentOffset.x);
  });
  // The offset being animated to; negative while nothing drives the strip.
  const driven = useSharedValue(-1);
  useAnimatedReaction(
    () => driven.get(),
    (x) => {
      if (x >= 0) scrollTo(strip, x, 0, false);
    },
  );
  useEffect(
    () =>
      controller.attach({
        animateTo(offset, { durationMs, curve }) {
          // From where the strip is now, which the person may have dragged.
          driven.set(position.get());
          driven.set(withTiming(offset, { duration: durationMs, easing: CURVES[curve] }));
        },
      }),
    [controller, driven, position],
  );

  return (
    <Animated.ScrollView
      ref={strip}
      horizontal
      bounces
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      role="group"
      aria-label="Progreso del test"
      style={styles.strip}
    >
      {responses.map((response, i) => (
        <TimeLineTest key={i} response={response} isLast={i === responses.length - 1} />
      ))}
    </Animated.ScrollView>
  );
}

/**
 * A quiz reloaded from its address has no questions yet: once its lesson's reply is here, the
 * quiz kept in the progress comes back at its question with its answers. When it cannot (the
 * lesson failed to load, or its questions have changed since), the learner goes back to the
 * lesson page under it, which shows its failure or a fresh quiz button, not an empty quiz.
 */
function useRestaurarQuiz(testProvider: TestProvider, progreso: ProgresoProvider): void {
  const lecciones = useListen(LeccionesProvider);
  const navigator = useAppNavigator();
  const reply = lecciones.leccionesSlugResponse;
  const vacio = (testProvider.preguntas?.length ?? 0) === 0;
  useEffect(() => {
    const quiz = progreso.quizEnCurso;
    if (!vacio || !quiz || reply === undefined) return;
    if (isFailure(reply)) {
      navigator.pop();
      return;
    }
    // Another lesson's reply still in the slot is not this quiz's.
    const leccion = reply.leccion?.[0];
    if (leccion?.slug !== undefined && leccion.slug !== quiz.slug) return;
    const preguntas = reply.preguntas ?? [];
    const ids = preguntas.map((p) => p.id_pregunta);
    if (ids.length !== quiz.preguntas.length || ids.some((id, i) => id !== quiz.preguntas[i])) {
      unawaited(progreso.borrarQuiz());
      navigator.pop();
      return;
    }
    testProvider.initTest(preguntas, { slugCat: quiz.slugCat, slug: quiz.slug });
    testProvider.restaurar(quiz);
  }, [vacio, reply, testProvider, progreso, navigator]);
}

/**
 * Opened fresh while the progress keeps this quiz half done (the app was closed in between),
 * the quiz asks whether to go on from there.
 */
function usePreguntarContinuar(testProvider: TestProvider, progreso: ProgresoProvider): void {
  const dialogs = useDialogs();
  useEffect(() => {
    const quiz = progreso.quizEnCurso;
    if (testProvider.respuestas.length > 0 || !testProvider.esGuardado(quiz)) return;
    const title = '¿Continuar donde lo dejaste?';
    unawaited(
      dialogs
        .show<boolean>(
          (close) => (
            <InfoDialog
              title={title}
              message={`Vas por la pregunta ${quiz.actual + 1} de ${quiz.preguntas.length}.`}
              acceptText="CONTINUAR"
              cancelText="EMPEZAR DE NUEVO"
              onAccept={() => close(true)}
              close={() => close(false)}
            />
          ),
          { label: title, barrierDismissible: false },
        )
        .then((seguir) => {
          // Only the button says to start again: closing the question loses nothing.
          if (seguir === false) unawaited(progreso.borrarQuiz(new Date()));
          else testProvider.restaurar(quiz);
        }),
    );
    // Asked once, when the quiz opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The quiz: one question at a time, its options, the buttons and the progress strip. */
export function TestModule(): ReactNode {
  const testProvider = useListen(TestProvider);
  const responsive = useResponsive();
  const navigator = useAppNavigator();
  const dialogs = useDialogs();
  const screenContext = useScreenContext();
  const { toast } = usePlatform();
  const insets = useSafeAreaInsets();

  // The back action asks first; an iOS swipe could not, so it is turned off here.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const context = useMemo<QuizContext>(
    () => ({
      ...screenContext,
      async showFinishTestDialog(data) {
        const pressed = await dialogs.show<boolean>(
          (close) => (
            <FinishTestDialog
              title={data.title}
              message={data.message}
              buttonText={data.buttonText}
              onPressed={() => close(true)}
              passed={data.passed}
              icon={data.icon}
              confettiEffect={data.confettiEffect}
              color={data.iconColor}
            />
          ),
          {
            barrierDismissible: false,
            backDismissible: true,
            label: data.title,
            // The brand colour is lost on the blue panel.
            focusRingColor: theme.primaryLight,
          },
        );
        return pressed === true;
      },
    }),
    [screenContext, dialogs],
  );

  // One question at a time: a second tap (or back) that lands before the first question is
  // drawn does not ask again.
  const asking = useRef(false);
  const ask = useCallback(
    (question: Parameters<typeof showInfoDialog>[1]) => {
      if (asking.current) return;
      asking.current = true;
      unawaited(
        showInfoDialog(dialogs, question).finally(() => {
          asking.current = false;
        }),
      );
    },
    [dialogs],
  );

  const progreso = useRead(ProgresoProvider);
  useRestaurarQuiz(testProvider, progreso);
  usePreguntarContinuar(testProvider, progreso);

  const functionSalir = useCallback(() => {
    ask({
      title: '¿Desea abandonar el Test?',
      message: 'Si abandona, perderá el avance actual',
      onAccept: () => {
        unawaited(progreso.borrarQuiz(new Date()));
        navigator.pop();
      },
    });
  }, [ask, navigator, progreso]);

  const functionReiniciar = () => {
    const first = testProvider.listResponses[0];
    // Nothing to lose yet.
    if (testProvider.indexPregunta === 0 && !first?.answered) return;
    ask({
      title: '¿Desea reiniciar el Test?',
      message: 'Perderá el avance actual',
      onAccept: () => {
        unawaited(progreso.borrarQuiz(new Date()));
        testProvider.reiniciarTest();
      },
    });
  };

  const _backPressed = useCallback(() => {
    functionSalir();
    return true;
  }, [functionSalir]);
  useBackHandler(_backPressed);

  // A press acts on the question it was drawn with: a second tap that lands before the next
  // question is drawn is not a press on that one.
  const shownPregunta = testProvider.currentPregunta;
  const siguiente = () => {
    if (testProvider.currentPregunta !== shownPregunta) return;
    if (testProvider.optionSelected) testProvider.changePregunta(context);
    else toast.show('Seleccione una respuesta');
  };

  // The counter heads the quiz; it takes the focus when the quiz opens.
  const heading = useRef<View>(null);
  useScreenFocus(heading);

  const total = testProvider.preguntas?.length ?? 0;
  const sidePadding = responsive.isTablet ? { paddingHorizontal: responsive.widthPercent(10) } : {};

  return (
    <FocusRingScope style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PageFrame
        testID="test-scroll"
        appBar={{
          icon: quizIcons.clear,
          onPressed: functionSalir,
          accessibilityLabel: 'Salir del test',
        }}
      >
        <View ref={heading} accessible role="heading" {...SCREEN_FOCUS_TARGET}>
          <Text style={styles.counter}>{`Pregunta ${testProvider.numPregunta} de ${total}`}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.gap30} />
        <View style={sidePadding}>
          <View style={styles.card}>
            <View style={styles.gap20} />
            <Text style={styles.pregunta}>{testProvider.currentPregunta?.pregunta ?? ''}</Text>
            <View style={styles.gap20} />
            <TestOptions pregunta={testProvider.currentPregunta} />
            <View style={styles.buttons}>
              <CustomBtnBorder
                text="Reiniciar"
                color={quizColors.brandBlue}
                onTap={functionReiniciar}
              />
              <CustomBtnBorder
                text="Siguiente"
                color={testProvider.optionSelected ? quizColors.brandBlue : quizColors.neutral}
                onTap={siguiente}
              />
            </View>
          </View>
        </View>
        <View style={sidePadding}>
          <TimeLineStrip
            responses={testProvider.listResponses}
            controller={testProvider.scrollController}
          />
        </View>
      </PageFrame>
    </FocusRingScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  counter: {
    marginBottom: 20,
    fontSize: 20,
    fontWeight: '700',
    color: quizColors.brandBlue,
  },
  divider: { height: 2, marginBottom: 20, backgroundColor: quizColors.divider },
  gap20: { height: 20 },
  gap30: { height: 30 },
  card: {
    padding: 15,
    borderRadius: 20,
    backgroundColor: quizColors.panel,
    boxShadow: '4px 4px 0px 0px rgba(0, 0, 0, 0.45)',
  },
  pregunta: { marginBottom: 20, fontSize: 22 },
  buttons: {
    marginVertical: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  strip: { height: 100 },
});
