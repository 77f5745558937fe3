/*
 * Drives the real alert queue and checks what the mounted host draws from it: one alert at a time,
 * with its buttons wired back to the queue. Alerts are pushed after the host is mounted, so the
 * tests also cover its subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../platform/alertQueue';
import { AlertDialogHost } from './AlertDialogHost';

// The queue is shared by all tests here, so an alert left over would be drawn in the next one.
afterEach(() => act(() => alertQueue.clear()));

test('an alert shows its title, message and buttons, and a press runs its handler and closes it', () => {
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  render(<AlertDialogHost />);
  // The push comes from outside React, and act applies the resulting render before the
  // expectations run.
  act(() =>
    alertQueue.push('Eliminar comercio', 'Esta accion no se puede deshacer.', [
      { text: 'Cancelar', style: 'cancel', onPress: onCancel },
      { text: 'Eliminar', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByText('Eliminar comercio')).toBeTruthy();
  expect(screen.getByText('Esta accion no se puede deshacer.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByText('Eliminar comercio')).toBeNull();
});

test('an alert without buttons gets one OK button, and queued alerts show one after another', () => {
  render(<AlertDialogHost />);
  act(() => {
    alertQueue.push('Primero');
    alertQueue.push('Segundo', 'Otro aviso');
  });
  // Only the head of the queue is drawn; the second alert waits until the first is answered.
  expect(screen.queryByText('Segundo')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Segundo')).toBeTruthy();
  expect(screen.queryByText('Primero')).toBeNull();
});

test('dismissing without a choice runs the cancel button', () => {
  const onCancel = jest.fn();
  render(<AlertDialogHost />);
  act(() =>
    alertQueue.push('Salir', undefined, [
      { text: 'No', style: 'cancel', onPress: onCancel },
      { text: 'Si' },
    ]),
  );
  // Makes the same call that the dialog hands to useDialogFocus, with the id of the alert at the
  // head.
  act(() => alertQueue.dismiss(alertQueue.snapshot()[0].id));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Salir')).toBeNull();
});
