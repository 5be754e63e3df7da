/*
 * Checks that the audio card shows its title in capitals, or no title text when there is none,
 * with the play button there either way.
 */
import { screen } from '@testing-library/react-native';

import { FakeAudioPlayer } from '../platform/audio/fake';
import { MaterialIcons } from '../platform/icons';
import { renderWithApp } from '../testing/render';
import { PlayWidget } from './play_widget';

beforeAll(() => MaterialIcons.loadFont());

describe('PlayWidget', () => {
  it.each([
    ['Greetings at school', ['GREETINGS AT SCHOOL']],
    ['', []],
  ])('for the title "%s" shows %j above the controls', (titulo, titles) => {
    renderWithApp(
      <PlayWidget titulo={titulo} audio="saludos.mp3" player={new FakeAudioPlayer()} />,
    );

    // The pattern needs two capitals in a row, so it finds "GREETINGS AT SCHOOL" but would pass
    // over a label such as "Reproducir".
    expect(screen.queryAllByText(/[A-Z]{2,}/).map((t) => t.props.children)).toEqual(titles);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
  });
});
