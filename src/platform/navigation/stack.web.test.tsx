/*
 * Walks a two-screen stack forward and back inside a navigation container, checking which screen
 * is shown and which is merely kept. A counter in the first screen's local state is the evidence:
 * it would restart at 0 if that screen were unmounted while covered.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';

import { getByRole, getByText, press, queryByText, renderDom, TestButton } from '../../testing/dom';
import { createStackNavigator } from './stack';

type Params = { lista: undefined; detalle: undefined };
const Stack = createStackNavigator<Params>();

function Lista() {
  const navigation = useNavigation<{ navigate(name: 'detalle'): void }>();
  const [veces, setVeces] = useState(0);
  return (
    <>
      <Text>{`Lista ${veces}`}</Text>
      <TestButton label="Contar" onPress={() => setVeces((v) => v + 1)} />
      <TestButton label="Abrir" onPress={() => navigation.navigate('detalle')} />
    </>
  );
}

function Detalle() {
  const navigation = useNavigation();
  return <TestButton label="Volver" onPress={() => navigation.goBack()} />;
}

describe('the browser stack', () => {
  it('shows the top screen only, and keeps the ones below as they were', () => {
    renderDom(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="lista" component={Lista} />
          <Stack.Screen name="detalle" component={Detalle} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Moves the counter off its initial 0 first; otherwise a remounted screen would look the same
    // as a kept one.
    press(getByRole('button', { name: 'Contar' }));
    press(getByRole('button', { name: 'Abrir' }));
    // The plain query ignores hidden elements, so this null alone can't tell hidden from
    // unmounted; the query with `hidden` settles it.
    expect(queryByText('Lista 1')).toBeNull();
    expect(queryByText('Lista 1', { hidden: true })).not.toBeNull();

    press(getByRole('button', { name: 'Volver' }));
    expect(getByText('Lista 1')).toBeTruthy();
    // Going back must unmount the popped screen, not just hide it.
    expect(queryByText('Volver', { hidden: true })).toBeNull();
  });
});
