/*
 * Tests the registry and its hooks with two small ChangeNotifier classes. setup() gives each test
 * a registry of its own and records in `made` which factories ran. The hook tests mount views
 * under the provider, take the same Counter from the registry, change it from outside React and
 * then look at the texts and render counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  register,
  StateRegistry,
  StateRegistryProvider,
  useListen,
  useRead,
  useSelect,
} from './registry';

class Counter extends ChangeNotifier {
  value = 0;
  /**
   * Changes the value and notifies; a test that wants a notify without a change calls
   * notifyListeners() itself.
   */
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

function setup() {
  const made: string[] = [];
  const registry = new StateRegistry([
    register(Counter, () => {
      made.push('Counter');
      return new Counter();
    }),
    register(Other, () => {
      made.push('Other');
      return new Other();
    }),
  ]);
  return { registry, made };
}

describe('StateRegistry', () => {
  it('makes each object on first lookup, once, and keeps the registration order', () => {
    const { registry, made } = setup();
    // Registering only keeps the factories; none has run yet.
    expect(made).toEqual([]);
    expect(registry.types).toEqual([Counter, Other]);
    const first = registry.read(Other);
    expect(registry.read(Other)).toBe(first);
    expect(made).toEqual(['Other']);
    registry.read(Counter);
    // Lookup order, the reverse of the registration order seen in `types`.
    expect(registry.created).toEqual([Other, Counter]);
  });

  it('refuses a class that was never registered', () => {
    class Stranger extends ChangeNotifier {}
    expect(() => setup().registry.read(Stranger)).toThrow('Stranger is not registered at the root');
  });

  it('disposes of its objects, which then ignore notifies', () => {
    const { registry } = setup();
    const counter = registry.read(Counter);
    const listener = jest.fn();
    counter.addListener(listener);
    registry.dispose();
    // The value still goes up, but a disposed notifier returns before it calls anyone.
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.disposed).toBe(true);
  });
});

describe('useListen and useRead', () => {
  const renders = { listening: 0, reading: 0 };
  // The counts outlive a test, as both components write to this one object.
  beforeEach(() => {
    renders.listening = 0;
    renders.reading = 0;
  });

  function Listening() {
    const counter = useListen(Counter);
    renders.listening += 1;
    return <Text>escucha {counter.value}</Text>;
  }
  function Reading() {
    const counter = useRead(Counter);
    renders.reading += 1;
    return <Text>lee {counter.value}</Text>;
  }

  it('re-renders a listener on every notify, even without a change; a reader stays', () => {
    const { registry } = setup();
    render(
      <StateRegistryProvider registry={registry}>
        <Listening />
        <Reading />
      </StateRegistryProvider>,
    );
    // The instance the mounted views already use, since the provider was given this registry.
    const counter = registry.read(Counter);
    expect(renders).toEqual({ listening: 1, reading: 1 });

    act(() => counter.bump());
    expect(screen.getByText('escucha 1')).toBeTruthy();
    // The counter holds 1 by now; the old text shows that Reading was not rendered again.
    expect(screen.getByText('lee 0')).toBeTruthy();

    act(() => counter.notifyListeners());
    // Three renders: the mount, the bump and the bare notify, which raises `version` from 1 to 2
    // and so counts as a change for useListen.
    expect(renders).toEqual({ listening: 3, reading: 1 });
  });

  it('re-renders a selector only when its value changes', () => {
    const { registry } = setup();
    let selecting = 0;
    function Selecting() {
      // With value 0 this is true. A bare notify selects true again and renders nothing; the bump
      // to 1 selects false and gives the second render.
      const par = useSelect(Counter, (c) => c.value % 2 === 0);
      selecting += 1;
      return <Text>{par ? 'par' : 'impar'}</Text>;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <Selecting />
      </StateRegistryProvider>,
    );
    const counter = registry.read(Counter);
    expect(screen.getByText('par')).toBeTruthy();

    act(() => counter.notifyListeners());
    expect(selecting).toBe(1);
    act(() => counter.bump());
    expect(screen.getByText('impar')).toBeTruthy();
    expect(selecting).toBe(2);
  });

  it('disposes of the objects when the provider unmounts', () => {
    const { registry } = setup();
    const view = render(
      <StateRegistryProvider registry={registry}>
        <Listening />
      </StateRegistryProvider>,
    );
    // Taken before the unmount: a disposed registry forgets its objects, and a later read would
    // make a new Counter that is not disposed.
    const counter = registry.read(Counter);
    view.unmount();
    expect(counter.disposed).toBe(true);
  });
});
