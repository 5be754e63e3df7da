/*
 * Renders the web carousel with four cards and drives it as a person would, with drags, taps,
 * arrow keys and Tab, then reads the result back from the DOM. The shared helper mounts the
 * carousel, gives the stage its width, and returns two logs that fill up as cards are opened and
 * as the carousel reports a new index. The width must be known before a drag, since a stack or a
 * set of pages takes it as the length of a one-card move. The front card changes as soon as a move
 * starts while the cards still slide, so tests let the settle time pass before they check where
 * things came to rest.
 */
import { Pressable, Text, View } from 'react-native';

import {
  advance,
  drag,
  getAllByRole,
  getByRole,
  getByTestId,
  getByText,
  keyPress,
  layOut,
  press,
  queryAllByRole,
  queryAllByText,
  renderDom,
  tab,
} from '../../testing/dom';
import { Carousel, type CarouselDots, type CarouselLayout } from './carousel';
import { SETTLE_MS } from './carousel_math';

/**
 * Four items get a slot each. With one or two, fillSlots repeats them, and a lookup by card text
 * would meet duplicates.
 */
const CARDS = ['Uno', 'Dos', 'Tres', 'Cuatro'];
/**
 * Drags are given as shares of this width: in a stack -0.6 is -180 px, or 0.6 of a card to the
 * left.
 */
const WIDTH = 300;

const DOTS: CarouselDots = {
  size: 10,
  spacing: 6,
  color: 'grey',
  activeColor: 'black',
  style: {},
  // The index counts from 0 and the label from 1, so slot 0 is found as "Imagen 1 de 4".
  label: (index, count) => `Imagen ${index + 1} de ${count}`,
};

interface Options {
  readonly layout?: CarouselLayout;
  readonly dots?: boolean;
  /**
   * When set, the cards are plain text instead of buttons, which leaves the carousel itself as the
   * thing to focus.
   */
  readonly focusLabel?: string;
  /** False: the stage has not had its first layout yet. */
  readonly laidOut?: boolean;
}

/** Four cards that open when pressed (each a button), in a stage laid out 300 × 200. */
function renderCarousel({
  layout = { type: 'stack' },
  dots,
  focusLabel,
  laidOut = true,
}: Options = {}) {
  // Both logs keep call order and repeats, so a test can tell a move that was reported twice from
  // one reported once.
  const opened: string[] = [];
  const fronts: number[] = [];
  renderDom(
    <View>
      <Carousel
        testID="carrusel"
        data={CARDS}
        layout={layout}
        style={{ width: WIDTH, height: 200 }}
        dots={dots ? DOTS : undefined}
        focusLabel={focusLabel}
        onIndexChange={(index) => fronts.push(index)}
        renderItem={(card) =>
          focusLabel ? (
            <Text>{card}</Text>
          ) : (
            <Pressable accessibilityRole="button" onPress={() => opened.push(card)}>
              <Text>{card}</Text>
            </Pressable>
          )
        }
      />
      <Pressable accessibilityRole="button">
        <Text>Después</Text>
      </Pressable>
    </View>,
  );
  const stage = getByTestId('carrusel');
  // Without this the carousel's width stays 0, the state the first group of tests looks at.
  if (laidOut) layOut(stage, { width: WIDTH, height: 200 });
  return { stage, opened, fronts };
}

/** The card a person can reach: the front one; the others are behind it, out of reach. */
function front(): string {
  // Cards behind the front one are aria-hidden, so the role query passes over them; the filter
  // drops other buttons, such as Después. Exactly one card must be left.
  const cards = queryAllByRole('button').filter((b) => CARDS.includes(b.textContent ?? ''));
  expect(cards).toHaveLength(1);
  return cards[0]!.textContent!;
}

/**
 * Lets a whole settle run, counted from the moment of the call.
 */
const rest = () => advance(SETTLE_MS);

/** The carousel's slot around a card: where the browser draws it. */
const slotOf = (card: string) =>
  getByText(card, { hidden: true }).closest('button')!.parentElement!;

/** The cards drawn, each with its slot's width. */
const drawnCards = () =>
  CARDS.filter((card) => queryAllByText(card, { hidden: true }).length > 0).map((card) => [
    card,
    slotOf(card).style.width,
  ]);

describe('the web carousel before its first layout', () => {
  // Each row gives the cards drawn before and after the first layout, in the order of CARDS, not
  // from left to right. A stack draws offsets 0, 1 and 2, so Cuatro at 3 is left out. Pages draw
  // 0, 1 and -1, which makes Cuatro the left neighbour and leaves out Tres at 2.
  it.each<[string, CarouselLayout, string[][], string[][]]>([
    [
      'a stack draws its front card as wide as the stage',
      { type: 'stack' },
      [['Uno', '100%']],
      [
        ['Uno', '300px'],
        ['Dos', '300px'],
        ['Tres', '300px'],
      ],
    ],
    [
      'a set of pages draws its front page',
      { type: 'pages' },
      [['Uno', '100%']],
      [
        ['Uno', '300px'],
        ['Dos', '300px'],
        ['Cuatro', '300px'],
      ],
    ],
    [
      'a row waits for the width',
      { type: 'row', itemWidth: 80, gap: 20 },
      [],
      [
        ['Uno', '80px'],
        ['Dos', '80px'],
        ['Tres', '80px'],
      ],
    ],
  ])('%s', (_case, layout, before, after) => {
    const { stage } = renderCarousel({ layout, laidOut: false });
    expect(drawnCards()).toEqual(before);
    // A row has drawn nothing yet, and front() fails when it finds no card.
    if (before.length > 0) expect(front()).toBe('Uno');

    layOut(stage, { width: WIDTH, height: 200 });
    expect(drawnCards()).toEqual(after);
    expect(front()).toBe('Uno');
  });
});

describe('the web carousel under a mouse or a finger', () => {
  // The columns are the share of the width dragged, the pause before release, the card that ends
  // in front and the indexes reported. A flick to the right heads for position -1, which wraps to
  // slot 3, Cuatro. After a 200 ms pause the pointer has no speed left, so the carousel returns to
  // Uno, and still reports index 0.
  it.each([
    ['a flick to the left brings the next card', -0.6, 0, 'Dos', [1]],
    ['a flick to the right brings the previous one, round the end', 0.6, 0, 'Cuatro', [3]],
    ['a short flick to the left is enough', -0.15, 0, 'Dos', [1]],
    ['a drag let go once the pointer rests goes back', -0.6, 200, 'Uno', [0]],
  ])('%s; the click that ends it opens nothing', (_case, share, pauseMs, card, fronts) => {
    const { opened, fronts: told } = renderCarousel();

    drag(getByRole('button', { name: 'Uno' }), { by: { x: share * WIDTH, y: 0 }, pauseMs });
    // Checked before the settle has run: the front card follows the target of the move, not the
    // sliding position.
    expect(front()).toBe(card);
    rest();

    expect(front()).toBe(card);
    expect(told).toEqual(fronts);
    expect(opened).toEqual([]);
  });

  it.each(['mouse', 'touch'] as const)(
    'a short press with the %s opens the front card and moves nothing',
    (input) => {
      const { opened, fronts } = renderCarousel();
      press(getByRole('button', { name: 'Uno' }), { input });
      rest();

      expect(opened).toEqual(['Uno']);
      expect(front()).toBe('Uno');
      // A tap starts no settle, so nothing is reported, unlike a drag that falls back to the same
      // card.
      expect(fronts).toEqual([]);
    },
  );

  it('leaves an up or down drag to the page', () => {
    const { fronts } = renderCarousel();
    // 40 px sideways would be enough for a drag, but the pointer goes three times as far down.
    drag(getByRole('button', { name: 'Uno' }), { by: { x: -40, y: 120 }, input: 'touch' });
    rest();

    expect(front()).toBe('Uno');
    expect(fronts).toEqual([]);
  });

  it('a finger that catches a moving carousel and lets go without dragging lets it rest on a card', () => {
    const { opened } = renderCarousel();
    drag(getByRole('button', { name: 'Uno' }), { by: { x: -0.6 * WIDTH, y: 0 } });
    // 50 ms into the settle the cards are still moving, yet Dos already counts as the front card
    // and can be pressed.
    advance(SETTLE_MS / 10);

    // Caught mid-move, on the card now in front, and let go: a tap, not a drag.
    press(getByRole('button', { name: 'Dos' }), { input: 'touch' });
    rest();

    expect(front()).toBe('Dos');
    // Drawn square in front, not left between two cards.
    const [, x, scale] = /translateX\(([^)]+)px\) scale\(([^)]+)\)/.exec(
      slotOf('Dos').style.transform,
    )!;
    // At offset 0 a stack card has no shift and full scale. Stuck at offset 0.5 it would show 9 px
    // and 0.98.
    expect([Number(x), Number(scale)].map((n) => n.toFixed(3))).toEqual(['0.000', '1.000']);
    expect(opened).toEqual(['Dos']);
  });

  it('a peeking neighbour comes to the front at a tap; a tap on the front card opens it', () => {
    const { stage, opened } = renderCarousel({
      layout: { type: 'peek', itemWidth: 200, sideScale: 0.8 },
    });
    // Where the browser draws them: the front card in the middle, its neighbours at the sides.
    layOut(slotOf('Uno'), { x: 50, y: 0, width: 200, height: 200 });
    // bringToFront compares the tap with each card's bounding box, so the neighbours need boxes. A
    // tap at x 280 falls in this one (250 to 410) and outside that of Cuatro (-110 to 50).
    layOut(slotOf('Dos'), { x: 250, y: 20, width: 160, height: 160 });
    layOut(slotOf('Cuatro'), { x: -110, y: 20, width: 160, height: 160 });

    // The neighbour is inert: the tap lands on the stage under it.
    press(stage, { at: { x: 280, y: 100 } });
    rest();
    expect(front()).toBe('Dos');
    expect(opened).toEqual([]);

    press(getByRole('button', { name: 'Dos' }), { at: { x: 150, y: 100 } });
    expect(opened).toEqual(['Dos']);
  });

  it('a row shows the cards that fit side by side, the front one first and alone reachable; a tap on another brings it to the front', () => {
    const { stage, opened } = renderCarousel({ layout: { type: 'row', itemWidth: 80, gap: 20 } });
    // Three fit in 300 (3 × 80 + 2 × 20 = 280), centred; the fourth is not drawn.
    const drawn = () =>
      CARDS.filter((card) => queryAllByText(card, { hidden: true }).length > 0).map((card) => [
        card,
        Number(/translateX\(([^)]+)px\)/.exec(slotOf(card).style.transform)![1]).toFixed(0),
      ]);
    // The first card stands at (300 - 3 × 100 + 20) / 2 = 10, and each further one 100 px on.
    expect(drawn()).toEqual([
      ['Uno', '10'],
      ['Dos', '110'],
      ['Tres', '210'],
    ]);
    expect(front()).toBe('Uno');
    // Each card as wide as the front one.
    expect(slotOf('Tres').style.width).toBe('80px');

    layOut(slotOf('Tres'), { x: 210, y: 0, width: 80, height: 200 });
    press(stage, { at: { x: 250, y: 100 } });
    // Past the settle's last frame.
    advance(SETTLE_MS + 50);
    // Tres was two cards ahead, and one tap covers both steps; a drag moves one card at most.
    expect(front()).toBe('Tres');
    expect(opened).toEqual([]);
    // From Tres the loop continues with Cuatro and then Uno at offset 2. Dos is at offset 3,
    // outside the three that fit.
    expect(drawn()).toEqual([
      ['Uno', '210'],
      ['Tres', '10'],
      ['Cuatro', '110'],
    ]);

    // The keyboard as in the stack: the focus follows the front card, Tab leaves the row.
    tab();
    expect(document.activeElement).toBe(getByRole('button', { name: 'Tres' }));
    keyPress('ArrowRight');
    rest();
    expect(document.activeElement).toBe(getByRole('button', { name: 'Cuatro' }));
    tab();
    expect(document.activeElement).toBe(getByRole('button', { name: 'Después' }));
  });
});

describe('the web carousel under the keyboard', () => {
  it('moves with the arrow keys while a card has the focus, and the focus follows the front card', () => {
    renderCarousel();
    tab();
    expect(document.activeElement).toBe(getByRole('button', { name: 'Uno' }));

    keyPress('ArrowRight');
    // No wait is needed: Dos was already drawn behind Uno, so it can take the focus at once.
    expect(document.activeElement).toBe(getByRole('button', { name: 'Dos' }));
    keyPress('ArrowLeft');
    // The two presses add up although no settle has finished, because each step starts from where
    // the carousel is heading: 1, 0, then -1, which is slot 3. Cuatro is not drawn until the cards
    // have begun to move that way, so the focus reaches it later.
    keyPress('ArrowLeft');
    rest();
    expect(front()).toBe('Cuatro');
    expect(document.activeElement).toBe(getByRole('button', { name: 'Cuatro' }));

    // With a modifier the key is the browser's.
    expect(keyPress('ArrowRight', { alt: true })).toBe(true);
    expect(front()).toBe('Cuatro');

    // The cards behind take no focus: Tab leaves the carousel.
    tab();
    expect(document.activeElement).toBe(getByRole('button', { name: 'Después' }));
  });

  it('a carousel of pictures takes the focus itself, and keeps it as it moves', () => {
    renderCarousel({ focusLabel: 'Palabras del día' });
    const carousel = getByRole('group', { name: 'Palabras del día' });
    tab();
    expect(document.activeElement).toBe(carousel);

    keyPress('ArrowRight');
    rest();
    expect(getAllByRole('group')).toEqual([carousel]);
    expect(getByText('Dos')).toBeTruthy();
    // No card is a button here, so the one after the carousel is all that remains.
    expect(queryAllByRole('button').map((b) => b.textContent)).toEqual(['Después']);
    // The focus was not inside a card when the key was pressed, so it is not handed on to the new
    // front card.
    expect(document.activeElement).toBe(carousel);
  });
});

describe('the web carousel dots', () => {
  const dot = (n: number) => getByRole('button', { name: `Imagen ${n} de 4` });
  // Returns a list, so that no current dot, or two at once, would fail the comparison as well.
  const current = () =>
    queryAllByRole('button', { name: /^Imagen/ })
      .filter((b) => b.getAttribute('aria-current') === 'true')
      .map((b) => b.getAttribute('aria-label'));

  it('follow a drag and the arrow keys; a press brings its item to the front', () => {
    // The reports build up over the whole test: 1 from the drag, 1 again from its own dot, 2 from
    // the arrow key and 0 from the first dot.
    const { stage, fronts } = renderCarousel({ layout: { type: 'pages' }, dots: true });
    expect(current()).toEqual(['Imagen 1 de 4']);

    drag(stage, { by: { x: -0.5 * WIDTH, y: 0 } });
    rest();
    expect(current()).toEqual(['Imagen 2 de 4']);

    press(dot(2));
    // The dots sit inside the carousel's root, so an arrow key pressed on one reaches the same key
    // listener.
    keyPress('ArrowRight');
    rest();
    expect(current()).toEqual(['Imagen 3 de 4']);
    // The focus stays on the dot pressed.
    expect(document.activeElement).toBe(dot(2));

    press(dot(1));
    rest();
    expect(current()).toEqual(['Imagen 1 de 4']);
    expect(front()).toBe('Uno');
    // The dot of the front item tells it again.
    expect(fronts).toEqual([1, 1, 2, 0]);
  });
});
