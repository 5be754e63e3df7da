/**
 * Tests of the web build: its views drawn into jsdom's DOM by react-native-web, found as a
 * person finds them (role and name, text) and used through DOM events as the browser sends
 * them. The web project runs on jest's fake clock; advance() moves it.
 */

import { act, type ReactElement } from 'react';
import * as ReactNative from 'react-native';

export { layOut, type Box } from './jsdom_gaps';

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}

// react-native-web's root, which React Native's types do not name: it draws into a DOM node
// and adds the style sheet.
const renderRoot = (
  ReactNative as unknown as { render(element: ReactElement, root: Element): Root }
).render;

export interface DomHarness {
  readonly container: HTMLElement;
  rerender(ui: ReactElement): void;
  unmount(): void;
}

const mounted = new Set<() => void>();

/** Draws ui into a fresh element of the page, as the web build's root does. */
export function renderDom(ui: ReactElement): DomHarness {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  act(() => {
    root = renderRoot(ui, container);
  });
  const unmount = () => {
    if (!mounted.delete(unmount)) return;
    act(() => root?.unmount());
    container.remove();
  };
  mounted.add(unmount);
  return { container, rerender: (next) => act(() => root?.render(next)), unmount };
}

/** Unmounts whatever the test drew; the setup runs it after each test. */
export function cleanupDom(): void {
  [...mounted].forEach((unmount) => unmount());
}

/** Moves the fake clock, running the timers and frames that fall due. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The browser's Back button. jsdom moves through the history on timers of its own (a few,
 * one inside the other), which the fake clock runs; so does afterHistory().
 */
export function goBack(): void {
  window.history.back();
  afterHistory();
}

/** Runs what jsdom does for a history move the page made itself (history.back()). */
export function afterHistory(): void {
  advance(5);
}

/** Lets pending promises (a fake service's answer) settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

// --- Finding things -------------------------------------------------------------------------

type TextMatch = string | RegExp;

export interface QueryOptions {
  /** Also what a person cannot reach: inert, aria-hidden or not drawn. */
  readonly hidden?: boolean;
}

export interface RoleOptions extends QueryOptions {
  readonly name?: TextMatch;
}

const IMPLICIT_ROLES: readonly (readonly [string, string])[] = [
  ['button', 'button'],
  ['a[href]', 'link'],
  ['h1, h2, h3, h4, h5, h6', 'heading'],
  ['img[alt=""]', 'presentation'],
  ['img', 'img'],
];

// Roles named by their content when they have no label.
const NAMED_BY_CONTENT = new Set(['button', 'link', 'heading', 'tab', 'menuitem', 'radio']);

function normalize(text: string | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function matches(text: string, match: TextMatch): boolean {
  return typeof match === 'string' ? text === match : match.test(text);
}

export function roleOf(el: Element): string | null {
  const explicit = el.getAttribute('role');
  if (explicit) return explicit.split(' ')[0]!;
  return IMPLICIT_ROLES.find(([selector]) => el.matches(selector))?.[1] ?? null;
}

/** The accessible name, as far as the app's markup needs it. */
export function nameOf(el: Element): string {
  const labelledBy = el.getAttribute('aria-labelledby');
  if (labelledBy) {
    return normalize(
      labelledBy
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
  }
  const label = el.getAttribute('aria-label');
  if (label) return normalize(label);
  if (el.tagName === 'IMG') return normalize(el.getAttribute('alt'));
  const role = roleOf(el);
  return role && NAMED_BY_CONTENT.has(role) ? normalize(el.textContent) : '';
}

/** Out of a person's reach: inert, hidden from screen readers, or not drawn. */
export function isHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return true;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
  }
  return false;
}

/** The page's elements that pass `test`, and are within a person's reach unless `hidden`. */
function all(options: QueryOptions, test: (el: HTMLElement) => boolean = () => true) {
  return Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
    // Hidden last: the computed styles are the slow part.
    (el) => test(el) && (options.hidden === true || !isHidden(el)),
  );
}

function describe(elements: Element[]): string {
  const found = elements
    .map((el) => [roleOf(el), nameOf(el)] as const)
    .filter(([role]) => role !== null)
    .map(([role, name]) => `  ${role} "${name}"`);
  return found.length > 0 ? found.join('\n') : '  (none)';
}

function only<T extends Element>(found: T[], what: string, options: QueryOptions): T {
  if (found.length === 1) return found[0]!;
  throw new Error(
    `${found.length === 0 ? 'No' : `${found.length} elements:`} ${what}. Roles on the page:\n` +
      describe(all(options)),
  );
}

export function queryAllByRole(role: string, options: RoleOptions = {}): HTMLElement[] {
  return all(
    options,
    (el) =>
      roleOf(el) === role && (options.name === undefined || matches(nameOf(el), options.name)),
  );
}

export function getAllByRole(role: string, options: RoleOptions = {}): HTMLElement[] {
  const found = queryAllByRole(role, options);
  if (found.length === 0) only(found, `${role} "${String(options.name ?? '')}"`, options);
  return found;
}

export function queryByRole(role: string, options: RoleOptions = {}): HTMLElement | null {
  const found = queryAllByRole(role, options);
  return found.length === 0
    ? null
    : only(found, `${role} "${String(options.name ?? '')}"`, options);
}

export function getByRole(role: string, options: RoleOptions = {}): HTMLElement {
  return only(queryAllByRole(role, options), `${role} "${String(options.name ?? '')}"`, options);
}

/** The innermost elements whose whole text is `text`. */
export function queryAllByText(text: TextMatch, options: QueryOptions = {}): HTMLElement[] {
  return all(
    options,
    (el) =>
      matches(normalize(el.textContent), text) &&
      !Array.from(el.children).some((child) => matches(normalize(child.textContent), text)),
  );
}

export function queryByText(text: TextMatch, options: QueryOptions = {}): HTMLElement | null {
  const found = queryAllByText(text, options);
  return found.length === 0 ? null : only(found, `text "${String(text)}"`, options);
}

export function getByText(text: TextMatch, options: QueryOptions = {}): HTMLElement {
  return only(queryAllByText(text, options), `text "${String(text)}"`, options);
}

export function getByTestId(id: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  return only(found, `test id "${id}"`, { hidden: true });
}

// --- Doing things ---------------------------------------------------------------------------

export interface Point {
  readonly x: number;
  readonly y: number;
}

function centre(el: Element): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Sends event to target as the browser would; true when nothing prevented its default. */
export function dispatch(target: EventTarget, event: Event): boolean {
  // Stamped on the fake clock (jsdom stamps events with the real one).
  Object.defineProperty(event, 'timeStamp', { value: performance.now() });
  let kept = true;
  act(() => {
    kept = target.dispatchEvent(event);
  });
  return kept;
}

function mouseInit(at: Point, buttons: number): MouseEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: at.x,
    clientY: at.y,
    button: 0,
    buttons,
  };
}

function pointer(target: Element, type: string, at: Point, input: Input, buttons: number) {
  const init = { ...mouseInit(at, buttons), pointerId: input === 'mouse' ? 1 : 2 };
  return dispatch(target, new PointerEvent(type, { ...init, pointerType: input, isPrimary: true }));
}

// The one finger's last place, for the touchend that lifts it.
let lastTouch: Point = { x: 0, y: 0 };

/** A touch event of one finger (jsdom has no Touch to build it from); `at` null lifts it. */
function touch(target: Element, type: string, at: Point | null) {
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  if (at) lastTouch = at;
  const point = at ?? lastTouch;
  const finger = {
    identifier: 0,
    target,
    clientX: point.x,
    clientY: point.y,
    pageX: point.x,
    pageY: point.y,
    screenX: point.x,
    screenY: point.y,
  };
  Object.defineProperty(event, 'touches', { value: at ? [finger] : [] });
  Object.defineProperty(event, 'targetTouches', { value: at ? [finger] : [] });
  Object.defineProperty(event, 'changedTouches', { value: [finger] });
  return dispatch(target, event);
}

/** A press of the mouse moves the focus to what it lands on, or out of the page's controls. */
function focusOnPress(target: Element): void {
  const focusable = target.closest<HTMLElement>(FOCUSABLE);
  act(() => {
    if (focusable) focusable.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

type Input = 'mouse' | 'touch';

/** A click with the mouse (or a tap), at `at` or in the middle of the element. */
export function press(target: Element, options: { at?: Point; input?: Input } = {}): void {
  const at = options.at ?? centre(target);
  const input = options.input ?? 'mouse';
  pointer(target, 'pointerdown', at, input, 1);
  if (input === 'touch') touch(target, 'touchstart', at);
  if (dispatch(target, new MouseEvent('mousedown', mouseInit(at, 1)))) focusOnPress(target);
  pointer(target, 'pointerup', at, input, 0);
  if (input === 'touch') touch(target, 'touchend', null);
  dispatch(target, new MouseEvent('mouseup', mouseInit(at, 0)));
  dispatch(target, new MouseEvent('click', mouseInit(at, 0)));
}

export interface DragOptions {
  /** How far the pointer goes. */
  readonly by: Point;
  readonly from?: Point;
  readonly input?: Input;
  readonly steps?: number;
  /** Time between two moves: a frame, at a hand's pace. */
  readonly stepMs?: number;
  /** The pointer rests this long before it lets go: it is no longer moving. */
  readonly pauseMs?: number;
  /** The browser takes the pointer away at the end (a scroll, a second finger) instead of a release. */
  readonly cancel?: boolean;
}

/**
 * A drag with the mouse or a finger, one move a frame, let go while still moving. A mouse
 * release ends with a click, as in the browser; a finger's drag does not.
 */
export function drag(target: Element, options: DragOptions): void {
  const from = options.from ?? centre(target);
  const input = options.input ?? 'mouse';
  const steps = options.steps ?? 10;
  const at = (i: number) => ({
    x: from.x + (options.by.x * i) / steps,
    y: from.y + (options.by.y * i) / steps,
  });
  pointer(target, 'pointerdown', from, input, 1);
  if (input === 'mouse') dispatch(target, new MouseEvent('mousedown', mouseInit(from, 1)));
  else touch(target, 'touchstart', from);
  for (let i = 1; i <= steps; i++) {
    advance(options.stepMs ?? 16);
    pointer(target, 'pointermove', at(i), input, 1);
    if (input === 'mouse') dispatch(target, new MouseEvent('mousemove', mouseInit(at(i), 1)));
    else touch(target, 'touchmove', at(i));
  }
  const end = at(steps);
  if (options.pauseMs) advance(options.pauseMs);
  if (options.cancel) {
    pointer(target, 'pointercancel', end, input, 0);
    if (input === 'touch') touch(target, 'touchcancel', null);
    return;
  }
  pointer(target, 'pointerup', end, input, 0);
  if (input === 'touch') {
    touch(target, 'touchend', null);
    return;
  }
  dispatch(target, new MouseEvent('mouseup', mouseInit(end, 0)));
  dispatch(target, new MouseEvent('click', mouseInit(end, 0)));
}

/** Focus moved by a script (or the browser itself), not by a person's click or key. */
export function focus(el: HTMLElement): void {
  act(() => el.focus());
}

export interface KeyOptions {
  readonly shift?: boolean;
  readonly alt?: boolean;
  /** Where the key goes; the focused element by default. */
  readonly target?: Element;
}

/** A key pressed and let go; true when nothing prevented its default. */
export function keyPress(key: string, options: KeyOptions = {}): boolean {
  const target = options.target ?? document.activeElement ?? document.body;
  const init = {
    key,
    shiftKey: options.shift ?? false,
    altKey: options.alt ?? false,
    bubbles: true,
    cancelable: true,
  };
  const kept = dispatch(target, new KeyboardEvent('keydown', init));
  // What the browser does with a key a control does not take: Enter clicks a button or a
  // link as it goes down, Space a button as it comes up.
  const click = () => dispatch(target, new MouseEvent('click', mouseInit({ x: 0, y: 0 }, 0)));
  if (kept && key === 'Enter' && target.matches('button, a[href]')) click();
  const keptUp = dispatch(target, new KeyboardEvent('keyup', init));
  if (kept && keptUp && key === ' ' && target.matches('button')) click();
  return kept;
}

function tabOrder(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && !isHidden(el),
  );
}

/**
 * Tab (or Shift+Tab): what the page's own listeners make of it, else the browser's move to the
 * next stop in document order (past the last one, out of the page).
 */
export function tab(options: { shift?: boolean } = {}): void {
  if (!keyPress('Tab', options)) return;
  const order = tabOrder();
  const active = document.activeElement ?? document.body;
  // In tree order from the focused element, which need not be a stop itself (a panel).
  const is = (el: HTMLElement, position: number) =>
    (active.compareDocumentPosition(el) & position) !== 0;
  const next = options.shift
    ? order.filter((el) => is(el, Node.DOCUMENT_POSITION_PRECEDING)).at(-1)
    : order.find((el) => is(el, Node.DOCUMENT_POSITION_FOLLOWING));
  act(() => {
    if (next) next.focus();
    else if (active instanceof HTMLElement) active.blur();
  });
}

/** A plain button named by its text, for the screens a test draws around the view under test. */
export function TestButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <ReactNative.Pressable accessibilityRole="button" onPress={onPress}>
      <ReactNative.Text>{label}</ReactNative.Text>
    </ReactNative.Pressable>
  );
}
