/*
 * Renders single marks of the progress strip and finds each by its accessible name, which joins
 * the question's number and its state. The colours and icons expected come from the same tables
 * the component uses, so a changed shade doesn't break these tests, but a swapped one does.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { ResponseTest } from '../models/response_test';
import { quizColors } from './quiz_colors';
import { quizIcons } from './quiz_icons';
import { TimeLineTest } from './time_line_test';

describe('TimeLineTest', () => {
  it.each([
    ['correcta', { answered: true, score: 1, index: 0 }, quizColors.correct, quizIcons.check],
    ['incorrecta', { answered: true, score: 0, index: 0 }, quizColors.wrong, quizIcons.clear],
  ] satisfies [string, ResponseTest, string, { codePoint: number }][])(
    'an answer judged %s colours the mark and shows its icon in white',
    async (state, response, color, icon) => {
      render(<TimeLineTest isLast={false} response={response} />);

      const circle = screen.getByRole('image', { name: `Pregunta 1, ${state}` });
      expect(circle).toHaveStyle({ backgroundColor: color, width: 40, height: 40 });
      // An icon is drawn as a text character, so its code point identifies exactly which one is
      // shown.
      const glyph = await within(circle).findByText(String.fromCodePoint(icon.codePoint));
      expect(glyph).toHaveStyle({ color: 'white' });
    },
  );

  it('leaves the mark of an unanswered question grey and empty', () => {
    // Index 4 is 0-based, hence "Pregunta 5" in the name.
    render(<TimeLineTest isLast response={{ answered: false, score: 0, index: 4 }} />);

    const circle = screen.getByRole('image', { name: 'Pregunta 5, sin responder' });
    expect(circle).toHaveStyle({ backgroundColor: quizColors.neutral });
    expect(circle).toBeEmptyElement();
  });
});
