/*
 * Renders the country chooser afresh for each test and works it as a person would, finding rows
 * and flags by role, label or text. Outcomes are read from two places: the `onChoose` mock, which
 * tells whether a country was taken, and the alerts recorded by the fake services. Honduras must
 * reach the first and leave the second empty; the other countries tried must do the reverse.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../platform/testing/fakeServices';
import { ServiceCountryScreen } from './ServiceCountryScreen';
import { renderScreen } from './testing/renderScreen';

/**
 * `alerts` is handed out before any press, so the tests rely on the recorder adding to this same
 * array; a recorder that swapped in a new one would leave them reading an old, empty list.
 */
function showCountries() {
  const services = fakeServices();
  const onChoose = jest.fn();
  renderScreen(<ServiceCountryScreen onChoose={onChoose} alert={services.alerts.alert} />);
  return { onChoose, alerts: services.recorded.alerts };
}

test('lists the fifteen service countries with their flags, Honduras marked available', () => {
  showCountries();
  expect(screen.getByRole('header', { name: 'Elige donde quieres pedir' })).toBeTruthy();
  // A loaded picture and its fallback mark share this label, so the count proves one flag per
  // country, not that the pictures load.
  expect(screen.getAllByLabelText(/^Bandera de /)).toHaveLength(15);
  expect(screen.getByLabelText('Bandera de Republica Dominicana')).toBeTruthy();
  expect(screen.getAllByText('Disponible')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Honduras, Disponible' })).toBeTruthy();
});

test('choosing Honduras goes on without an alert', () => {
  const { onChoose, alerts } = showCountries();
  fireEvent.press(screen.getByRole('button', { name: 'Honduras, Disponible' }));
  expect(onChoose).toHaveBeenCalledWith('HN');
  expect(alerts).toEqual([]);
});

test.each(['Guatemala', 'Argentina', 'Venezuela'])(
  'choosing %s announces the expansion and changes nothing',
  (name) => {
    const { onChoose, alerts } = showCountries();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onChoose).not.toHaveBeenCalled();
    // `toEqual` treats an undefined property like a missing one, so `buttons: undefined` means
    // that no button list was passed.
    expect(alerts).toEqual([
      {
        title: 'Proximamente',
        message: `ZELVO iniciara operaciones en Honduras. ${name} esta en nuestro plan de expansion.`,
        buttons: undefined,
      },
    ]);
  },
);

test('a flag picture that cannot load is replaced by a mark under the same label', () => {
  showCountries();
  const picture = screen.getByLabelText('Bandera de Honduras');
  // The flag the app carries, not one from an outside host.
  expect(picture.props.source).toEqual({ testUri: '../../../public/flags/w80/hn.png' });
  fireEvent(picture, 'error');
  // Looked up again because the failure swaps the Image for a View; the old element would still
  // show its source.
  const fallback = screen.getByLabelText('Bandera de Honduras');
  expect(fallback.props.source).toBeUndefined();
  // No letters stand in for the picture: the row is still read as the country alone.
  expect(screen.queryByText('HN')).toBeNull();
  expect(screen.getByRole('button', { name: 'Honduras, Disponible' })).toBeTruthy();
});
