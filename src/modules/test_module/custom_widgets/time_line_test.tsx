import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../platform/icons';
import type { ResponseTest } from '../models/response_test';
import { quizColors } from './quiz_colors';
import { quizIcons } from './quiz_icons';

/** Width of one mark; the quiz scrolls the strip by half a mark or a whole one per answer. */
export const TIME_LINE_MARK_WIDTH = 80;

export interface TimeLineTestProps {
  /** The mark of the last question: no line after the circle. */
  isLast: boolean;
  response: ResponseTest;
}

function markState(response: ResponseTest) {
  if (!response.answered)
    return { color: quizColors.neutral, icon: undefined, label: 'sin responder' };
  return response.score === 1
    ? { color: quizColors.correct, icon: quizIcons.check, label: 'correcta' }
    : { color: quizColors.wrong, icon: quizIcons.clear, label: 'incorrecta' };
}

/** One mark of the progress strip: a circle between two lines, all in the answer's colour. */
export function TimeLineTest({ isLast, response }: TimeLineTestProps): ReactNode {
  const state = markState(response);
  const isFirst = response.index === 0;
  const line = (hidden: boolean) => [
    styles.line,
    { backgroundColor: hidden ? 'transparent' : state.color },
  ];
  return (
    <View style={styles.tile}>
      <View style={line(isFirst)} />
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Pregunta ${response.index + 1}, ${state.label}`}
        style={[styles.indicator, { backgroundColor: state.color }]}
      >
        {state.icon && <AppIcon icon={state.icon} color="white" size={24} />}
      </View>
      <View style={line(isLast)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TIME_LINE_MARK_WIDTH,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  line: { flex: 1, height: 4 },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
