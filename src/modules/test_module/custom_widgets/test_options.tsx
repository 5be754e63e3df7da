import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pregunta } from '../../../models/pregunta_model';
import type { Int64 } from '../../../models/record';
import { usePlatform } from '../../../platform/services';
import { useListen, useRegistry } from '../../../platform/state/registry';
import { unawaited } from '../../../utils/log';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { RepasoProvider } from '../../repaso/provider/repaso_provider';
import { TestProvider } from '../providers/test_provider';
import { quizColors } from './quiz_colors';
import { useRadioGroupKeys } from './radio_group';

export interface TestOptionsProps {
  /** The question whose three options are shown. */
  pregunta?: Pregunta;
}

type OptionLook = { box: string; text: string };

const idle: OptionLook = { box: quizColors.unchosen, text: 'black' };

/** The colours of option i once the person has or has not chosen. */
function optionLook(i: number, chosen: number | undefined, correct: Int64): OptionLook {
  if (chosen === undefined) return idle;
  if (i === correct) return { box: quizColors.correct, text: 'white' };
  if (i === chosen) return { box: quizColors.wrong, text: 'white' };
  return idle;
}

/** The three options of a question; the first choice is final and shows right and wrong. */
export function TestOptions({ pregunta }: TestOptionsProps): ReactNode {
  const testProvider = useListen(TestProvider);
  const { toast } = usePlatform();
  const registry = useRegistry();
  const respuesta = pregunta?.respuesta ?? -1;
  const chosen = testProvider.optionSelected ? testProvider.optionValue : undefined;

  const _handleResponse = (i: number) => {
    if (respuesta === -1) {
      toast.show('No hay respuesta asignada a esta pregunta');
      return;
    }
    // Written as the outside store it is, not through the value this render read.
    const quiz = registry.read(TestProvider);
    quiz.optionSelected = true;
    quiz.optionValue = i;
    quiz.responseTimeLine(respuesta);
    if (quiz.leccion) quiz.guardar(registry.read(ProgresoProvider), new Date());
    // A question answered wrong comes back for review.
    if (quiz.leccion && pregunta && i !== Number(respuesta)) {
      unawaited(registry.read(RepasoProvider).fallarPregunta(quiz.leccion, pregunta, new Date()));
    }
    // "Seleccione una respuesta" has been answered.
    toast.hide();
  };

  const choose = (i: number) => {
    if (!testProvider.optionSelected) _handleResponse(i);
  };
  const radio = useRadioGroupKeys(3, chosen, choose);

  const _option = (i: number, text: string) => {
    const look = optionLook(i, chosen, respuesta);
    return (
      <Pressable
        key={i}
        role="radio"
        aria-label={text}
        // The first choice is final: once made, every option is checked or not, and disabled.
        aria-checked={chosen === i}
        aria-disabled={chosen !== undefined}
        onPress={() => choose(i)}
        {...radio(i)}
        style={[styles.option, { backgroundColor: look.box }]}
      >
        <Text style={[styles.text, { color: look.text }]}>{text}</Text>
      </Pressable>
    );
  };

  return (
    <View role="radiogroup" aria-label={pregunta?.pregunta}>
      {_option(0, pregunta?.opcion1 ?? '')}
      {_option(1, pregunta?.opcion2 ?? '')}
      {_option(2, pregunta?.opcion3 ?? '')}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { marginBottom: 20, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 15 },
  text: { fontSize: 17, fontWeight: '500', textAlign: 'justify' },
});
