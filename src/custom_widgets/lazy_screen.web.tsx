/**
 * A screen of the web build in a script of its own, fetched when the screen first opens, so
 * the first screen does not wait for it. The app's progress ring stands in while the script
 * arrives; the first press anywhere starts fetching such scripts (see `prefetch`), so that most
 * often the script is there before its screen opens. A script that cannot be fetched (the
 * connection dropped) leaves the page frame with the screen's app bar, the failure's message
 * and the retry button, not a blank page; the runtime forgets a failed fetch, so trying again
 * fetches again, and the screen then loads its data as it opens.
 */
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MENSAJE_ERROR_COMUNICACION, MENSAJE_SIN_CONEXION } from '../global/mensajes';
import { theme } from '../global/theme';
import { type IconValue, materialGlyphMap } from '../platform/icons';
import { useAppNavigator } from '../platform/navigation';
import { once } from '../utils/once';
import type { CustomAppBarProps } from './custom_app_bar';
import { PageFrame, pageFailed } from './page_frame';
import { ProgressCircular } from './progress_circular';

const BACK: IconValue = {
  family: 'material',
  name: 'arrow-back-ios',
  codePoint: materialGlyphMap['arrow-back-ios'],
};

/** The app bar of a screen opened on top: its back arrow closes it. */
function useBackAppBar(): CustomAppBarProps {
  const navigator = useAppNavigator();
  return { icon: BACK, onPressed: () => navigator.pop(), accessibilityLabel: 'Volver' };
}

const nothingToReload = () => undefined;
function useNothingToReload(): () => void {
  return nothingToReload;
}

// Typed loosely inside; each caller gives its screen its own type.
type Props = Record<string, unknown>;

const RetryContext = createContext<() => void>(() => undefined);

const atFirstPress: (() => Promise<unknown>)[] = [];

export interface LazyScreenOptions {
  /** Fetch the script at the first press anywhere; true unless told. */
  readonly prefetch?: boolean;
  /** Runs when the screen's script has arrived. */
  readonly onLoaded?: () => void;
  /** The app bar of the frame left when the script fails; a back arrow unless told. */
  readonly useAppBar?: () => CustomAppBarProps;
  /**
   * For a screen whose opener starts its load: gives what loads it again, which a retry of the
   * script runs too, so that one retry brings both.
   */
  readonly useReload?: () => () => void;
}

/** The screen `load` resolves to, drawn as soon as its script is there. */
export function lazyScreen<Screen>(
  load: () => Promise<Screen>,
  {
    prefetch = true,
    onLoaded,
    useAppBar = useBackAppBar,
    useReload = useNothingToReload,
  }: LazyScreenOptions = {},
): Screen {
  const loadOnce = once(load);
  if (prefetch) atFirstPress.push(loadOnce);

  let Loaded: ComponentType<Props> | undefined;
  const makeLazy = () =>
    lazy(() =>
      loadOnce().then(
        (screen) => {
          onLoaded?.();
          Loaded = screen as unknown as ComponentType<Props>;
          return { default: Loaded };
        },
        () => ({ default: LoadFailed as ComponentType<Props> }),
      ),
    );
  let Lazy = makeLazy();

  function LoadFailed(): ReactNode {
    const retry = useContext(RetryContext);
    return (
      <PageFrame
        testID="pantalla-fallida"
        appBar={useAppBar()}
        status={pageFailed(failureMessage())}
        onRefresh={retry}
      />
    );
  }

  function LazyScreen(props: Props): ReactNode {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    // A script already there draws the screen with no ring. The choice holds while the screen
    // is open: one that came through Suspense stays under it, or its parent's next render
    // would mount it afresh and lose its state.
    const [Ready] = useState(() => Loaded);
    const reload = useReload();
    if (Ready) return <AfterTap screen={Ready} props={props} />;
    const retry = () => {
      Lazy = makeLazy();
      reload();
      rerender();
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyScreen as unknown as Screen;
}

/**
 * A screen whose script is there: the tap's own frame draws only the page's white ground, and
 * the screen comes in a render after it that yields to the browser every few milliseconds, so
 * the press that opened it is not held for the whole screen's drawing.
 */
function AfterTap({
  screen: Screen,
  props,
}: {
  readonly screen: ComponentType<Props>;
  readonly props: Props;
}): ReactNode {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <Screen {...props} /> : <View style={styles.ground} />;
}

// The ring alone: the script most often comes in a moment, and a back arrow drawn meanwhile
// would be swapped under the finger for the screen's own.
function Loading(): ReactNode {
  return (
    <View style={styles.loading}>
      <ProgressCircular color={theme.primary} />
    </View>
  );
}

/** The browser knows when it is offline; any other failure of a script is told alike. */
function failureMessage(): string {
  return typeof navigator !== 'undefined' && navigator.onLine === false
    ? MENSAJE_SIN_CONEXION
    : MENSAJE_ERROR_COMUNICACION;
}

function fetchOnFirstPress(): void {
  // Not in a browser (server rendering; React Native's test runner, whose window has no events).
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  const start = () => {
    for (const event of events) window.removeEventListener(event, start, true);
    for (const load of atFirstPress) load().catch(() => undefined);
  };
  for (const event of events) {
    window.addEventListener(event, start, { capture: true, passive: true });
  }
}
fetchOnFirstPress();

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  ground: { flex: 1, backgroundColor: 'white' },
});
