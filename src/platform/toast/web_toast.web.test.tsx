/*
 * Drives the browser toast through the module's show and hide while Host is rendered, moving time
 * by hand to see when the message goes. The message and its timer live in the module, not the
 * component, so each test shows its own message first.
 */
import { act } from 'react';

import { advance, queryByText, renderDom } from '../../testing/dom';
import { toastOptions } from './options';
import { hide, Host, show } from './web_toast';

describe('the browser toast', () => {
  it('shows a message for its time, then takes it away; a new one takes its place', () => {
    renderDom(<Host />);
    act(() => show(toastOptions('Sin audio vinculado')));
    expect(queryByText('Sin audio vinculado')).not.toBeNull();

    advance(1500);
    act(() => show(toastOptions('Curso descargado.')));
    expect(queryByText('Sin audio vinculado', { hidden: true })).toBeNull();
    // The new message has its whole time, not what was left of the first one's.
    advance(1500);
    // 3000 ms after the first message, but only 1500 of the second one's 2000.
    expect(queryByText('Curso descargado.')).not.toBeNull();
    advance(500);
    // The card stays in the tree with aria-hidden, so only the query that includes hidden elements
    // finds it.
    expect(queryByText('Curso descargado.')).toBeNull();
    expect(queryByText('Curso descargado.', { hidden: true })).not.toBeNull();
  });

  it('hide takes the message away before its time', () => {
    renderDom(<Host />);
    act(() => show(toastOptions('Seleccione una respuesta')));
    act(() => hide());
    expect(queryByText('Seleccione una respuesta')).toBeNull();
  });
});
