/*
 * Checks that a page's parts appear step by step in the browser, with the clock moved by hand. A
 * small component draws as many parts as the hook allows, and the container's text shows how far
 * it has got.
 */
import { Text } from 'react-native';

import { advance, renderDom } from '../testing/dom.web';
import { useStepReveal } from './step_reveal';

const PARTS = ['Para empezar', 'De viaje', 'A la mesa', 'En casa', 'TODAS LAS LECCIONES'];

function Parts({ total, first }: { readonly total: number; readonly first: number }) {
  const shown = useStepReveal(total, first);
  return (
    <>
      {PARTS.slice(0, shown).map((part) => (
        <Text key={part}>{part}</Text>
      ))}
    </>
  );
}

// A frame at 60 Hz: its callback, then the task it queued after the paint.
const FRAME_MS = 17;

describe('a page drawn a screenful first', () => {
  it('draws the first parts, then one more after each paint until all are there', () => {
    const { container } = renderDom(<Parts total={PARTS.length} first={2} />);
    const drawn = () => container.textContent;
    expect(drawn()).toBe('Para empezarDe viaje');
    for (let count = 3; count <= PARTS.length; count++) {
      advance(FRAME_MS);
      expect(drawn()).toBe(PARTS.slice(0, count).join(''));
    }
    // Once all parts are shown the effect asks for no further frame, so extra time changes
    // nothing.
    advance(10 * FRAME_MS);
    expect(drawn()).toBe(PARTS.join(''));
  });

  it('waits while there is nothing to draw, and draws no more than there is', () => {
    const { container, rerender } = renderDom(<Parts total={0} first={2} />);
    advance(10 * FRAME_MS);
    expect(container.textContent).toBe('');
    // With nothing to draw the count stayed at 2, so one part shows at once; with three, two show
    // and the third waits for a frame.
    rerender(<Parts total={1} first={2} />);
    expect(container.textContent).toBe('Para empezar');
    rerender(<Parts total={3} first={2} />);
    expect(container.textContent).toBe('Para empezarDe viaje');
    advance(FRAME_MS);
    expect(container.textContent).toBe('Para empezarDe viajeA la mesa');
  });
});
