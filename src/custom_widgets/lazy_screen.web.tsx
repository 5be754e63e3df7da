/**
 * A screen of the web build in a script of its own, fetched when the screen first opens, so
 * the first screen does not wait for it. The app's progress ring stands in while the script
 * arrives; the first press anywhere starts fetching such scripts (see `prefetch`), so that
 * most often the script is there before its screen opens. A script that cannot be fetched (the
 * connection dropped) leaves its screen with the communication message and a button to try
 * again, not a blank page; the runtime forgets a failed fetch, so trying again fetches again.
 */
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MESSAGE_COMMUNICATION } from '../data/base_api';
import { theme } from '../global/theme';
import { once } from '../utils/once';
import { CustomBtn } from './custom_btn';
import { ProgressCircular } from './progress_circular';

const REINTENTAR = 'Reintentar';

// Typed loosely inside; each caller gives its screen its own type.
type Props = Record<string, unknown>;

const RetryContext = createContext<() => void>(() => undefined);

const atFirstPress: (() => Promise<unknown>)[] = [];

export interface LazyScreenOptions {
  /** Fetch the script at the first press anywhere; true unless told. */
  readonly prefetch?: boolean;
  /** Runs when the screen's script has arrived. */
  readonly onLoaded?: () => void;
}

/** The screen `load` resolves to, drawn as soon as its script is there. */
export function lazyScreen<Screen>(
  load: () => Promise<Screen>,
  { prefetch = true, onLoaded }: LazyScreenOptions = {},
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

  function LazyScreen(props: Props): ReactNode {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    // A script already there draws the screen at once, with no fallback for a frame. The
    // choice holds while the screen is open: one that came through Suspense stays under it,
    // or its parent's next render would mount it afresh and lose its state.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Lazy = makeLazy();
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

function Loading(): ReactNode {
  return (
    <View style={styles.page}>
      <ProgressCircular color={theme.primary} />
    </View>
  );
}

function LoadFailed(): ReactNode {
  const retry = useContext(RetryContext);
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{MESSAGE_COMMUNICATION}</Text>
      <CustomBtn text={REINTENTAR} color={theme.primary} onPressed={retry} />
    </View>
  );
}

function fetchOnFirstPress(): void {
  if (typeof window === 'undefined') return;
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
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 20,
    backgroundColor: 'white',
  },
  message: { fontSize: 16, textAlign: 'center', color: 'black' },
});
