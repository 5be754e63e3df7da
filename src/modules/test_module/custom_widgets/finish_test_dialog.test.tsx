/*
 * Renders the result dialog with a real confetti controller and checks it through the screen and
 * the controller's state. A helper builds both and hands back the render result, the controller
 * and the press mock. The confetti case runs on fake timers, so ten seconds pass at once, while
 * the button press uses real ones.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { getFontAwesomeIcon } from '../../../utils/icons_helper';
import { ConfettiController } from '../models/confetti_controller';
import { FinishTestDialog } from './finish_test_dialog';

const thumbsUp = getFontAwesomeIcon('thumbsUp')!;

function renderDialog(passed: boolean) {
  const confettiEffect = new ConfettiController(10_000);
  const onPressed = jest.fn();
  const view = render(
    <FinishTestDialog
      title="¡Aprobaste esta lección!"
      message={'Has acertado 3 de 3 respuestas correctas.\n\n¿Quieres seguir estudiando?'}
      buttonText="SÍ, SIGUIENTE LECCIÓN"
      onPressed={onPressed}
      passed={passed}
      icon={thumbsUp}
      confettiEffect={confettiEffect}
      color="#89DE87"
    />,
  );
  return { ...view, confettiEffect, onPressed };
}

describe('FinishTestDialog', () => {
  // Runs even when the confetti case fails halfway, so fake timers can't leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('shows the title, the message with its line breaks and the button', async () => {
    const { onPressed } = renderDialog(true);

    expect(screen.getByRole('header', { name: '¡Aprobaste esta lección!' })).toHaveStyle({
      fontFamily: 'Chewy_400Regular',
    });
    expect(
      screen.getByText('Has acertado 3 de 3 respuestas correctas.\n\n¿Quieres seguir estudiando?'),
    ).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows no confetti for a failed result', () => {
    const { confettiEffect } = renderDialog(false);

    // The confetti view isn't mounted at all on a fail, and the controller is still in its initial
    // state.
    expect(screen.queryByTestId('confeti')).toBeNull();
    expect(confettiEffect.state).toBe('stopped');
  });

  it('plays the confetti of a pass for its duration; the last particles fall and fade', () => {
    jest.useFakeTimers();
    const { confettiEffect } = renderDialog(true);

    expect(confettiEffect.state).toBe('playing');
    expect(screen.getByTestId('confeti')).toHaveStyle({ opacity: 1 });
    // One millisecond short of the 10,000 the controller was built with, so the next step pins the
    // exact end.
    act(() => jest.advanceTimersByTime(9_999));
    expect(confettiEffect.state).toBe('playing');
    act(() => jest.advanceTimersByTime(1));
    expect(confettiEffect.state).toBe('stopped');
    // The burst in the air at the stop gets time to end. Its end finds the controller stopped and
    // hides the view instead of firing again.
    act(() => jest.advanceTimersByTime(3_350));
    expect(screen.getByTestId('confeti')).toHaveStyle({ opacity: 0 });
  });

  it('stops the confetti when it closes', () => {
    const { confettiEffect, unmount } = renderDialog(true);

    unmount();

    expect(confettiEffect.state).toBe('stopped');
  });
});
