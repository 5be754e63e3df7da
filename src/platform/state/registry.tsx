import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier } from './change_notifier';

export type StateClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: StateClass<T>;
  readonly create: () => T;
}

export function register<T extends ChangeNotifier>(
  type: StateClass<T>,
  create: () => T,
): Registration<T> {
  return { type, create };
}

/**
 * Holds the app's state objects: each is made on first lookup and kept until the registry
 * is disposed. Lookups are by class, as screens ask for "the LeccionesProvider".
 */
export class StateRegistry {
  private readonly _registrations: readonly Registration[];
  private readonly _instances = new Map<StateClass<ChangeNotifier>, ChangeNotifier>();

  constructor(registrations: readonly Registration[]) {
    this._registrations = registrations;
  }

  /** The registered classes, in registration order. */
  get types(): StateClass<ChangeNotifier>[] {
    return this._registrations.map((r) => r.type);
  }

  /** The classes whose object exists, in the order they were made. */
  get created(): StateClass<ChangeNotifier>[] {
    return [...this._instances.keys()];
  }

  read<T extends ChangeNotifier>(type: StateClass<T>): T {
    const existing = this._instances.get(type);
    if (existing) return existing as T;
    const registration = this._registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`${type.name} is not registered at the root`);
    const instance = registration.create();
    this._instances.set(type, instance);
    return instance as T;
  }

  dispose(): void {
    this._instances.forEach((instance) => instance.dispose());
    this._instances.clear();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

/** Puts a registry around its children; disposes of the state objects when it unmounts. */
export function StateRegistryProvider(props: {
  registrations?: readonly Registration[];
  registry?: StateRegistry;
  children: ReactNode;
}): ReactNode {
  const [registry] = useState(() => props.registry ?? new StateRegistry(props.registrations ?? []));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state registry above this view');
  return registry;
}

/** Looks up a state object without listening: a notify does not re-render the caller. */
export function useRead<T extends ChangeNotifier>(type: StateClass<T>): T {
  return useRegistry().read(type);
}

/** Looks up a state object and re-renders the caller on every notify. */
export function useListen<T extends ChangeNotifier>(type: StateClass<T>): T {
  const state = useRead(type);
  useSyncExternalStore(useSubscribe(state), () => state.version);
  return state;
}

/** The state object's listener list, as useSyncExternalStore subscribes to it. */
function useSubscribe(state: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
}

/**
 * Reads one value of a state object and re-renders the caller only when a notify changes
 * that value (compared with `Object.is`, so `select` gives a primitive or a kept object):
 * a card that shows one lesson's mark is not drawn again for every change of the progress.
 */
export function useSelect<T extends ChangeNotifier, R>(
  type: StateClass<T>,
  select: (state: T) => R,
): R {
  const state = useRead(type);
  return useSyncExternalStore(useSubscribe(state), () => select(state));
}
