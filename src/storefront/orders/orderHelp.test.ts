/*
 * Exercises the help block's functions directly on a store, without rendering a card. The api and
 * the repeat action are jest mocks, so each test decides how a call ends and then reads the
 * resulting state. Between them they cover loading and sending tickets, the question before
 * replacing a cart, and the busy flag that keeps a second repeat from starting.
 */
import type { SupportTicket } from '../../domain';
import {
  SUPPORT_SENT_NOTICE,
  createOrderHelpStore,
  loadSupportTickets,
  pressRepeat,
  runRepeat,
  submitSupport,
  toggleHelpPanel,
} from './orderHelp';

/**
 * Builds a ticket with a message derived from its id; extra is spread last, so it can override any
 * default.
 */
const ticket = (
  id: string,
  status = 'open',
  extra: Partial<SupportTicket> = {},
): SupportTicket => ({
  id,
  orderId: 'o1',
  status,
  message: `Mensaje ${id}`,
  response: '',
  ...extra,
});

describe('tickets', () => {
  test('opening the panel loads the tickets of the order; closing it asks nothing', async () => {
    const supportTickets = jest.fn(async () => ({ tickets: [ticket('t1', 'resolved')] }));
    const help = createOrderHelpStore();
    // The old notice is planted so the test can show that a successful load clears it.
    help.set({ notice: 'aviso viejo' });
    await toggleHelpPanel({ supportTickets }, help, 'o1');
    expect(supportTickets).toHaveBeenCalledWith('o1');
    expect(help.get()).toMatchObject({
      panelOpen: true,
      notice: '',
      tickets: [ticket('t1', 'resolved')],
    });
    // The second toggle closes the panel, and the call count stays at 1 because only opening
    // loads.
    await toggleHelpPanel({ supportTickets }, help, 'o1');
    expect(help.get().panelOpen).toBe(false);
    expect(supportTickets).toHaveBeenCalledTimes(1);
  });

  test('a refused load shows the refusal in the notice and keeps the list', async () => {
    const help = createOrderHelpStore();
    help.set({ tickets: [ticket('t1')] });
    const supportTickets = jest.fn().mockRejectedValue(new Error('Ruta no encontrada'));
    await loadSupportTickets({ supportTickets }, help, 'o1');
    expect(help.get()).toMatchObject({ notice: 'Ruta no encontrada', tickets: [ticket('t1')] });
  });

  test('a sent request goes first, replaces its older copy and empties only the message', async () => {
    const created = ticket('t2', 'open', { message: 'Tarda mucho' });
    const createSupport = jest.fn(async () => ({ ticket: created }));
    const help = createOrderHelpStore();
    // The list already holds a resolved t2, and the answer brings an open t2. The old copy must be
    // dropped, leaving the new t2 followed by t1 instead of two entries with one id.
    help.set({
      reason: 'delay',
      message: 'Tarda mucho',
      tickets: [ticket('t1', 'resolved'), ticket('t2', 'resolved')],
    });
    await submitSupport({ createSupport }, help, { id: 'o1' });
    expect(createSupport).toHaveBeenCalledWith('o1', 'delay', 'Tarda mucho');
    expect(help.get()).toMatchObject({
      busy: false,
      reason: 'delay',
      message: '',
      notice: SUPPORT_SENT_NOTICE,
      tickets: [created, ticket('t1', 'resolved')],
    });
  });

  // Both cases end in the same catch. An answer without a ticket is turned into an error with an
  // empty message, for which the general sentence is shown.
  test.each([
    ['a refusal', () => Promise.reject(new Error('No autorizado')), 'No autorizado'],
    [
      'an answer without a ticket',
      () => Promise.resolve({}),
      'No se pudo completar. Intenta nuevamente.',
    ],
  ])('%s keeps the draft and shows %j', async (_case, answer, notice) => {
    // The draft must survive a failure so the customer can send it again without retyping.
    const help = createOrderHelpStore();
    help.set({ reason: 'other', message: 'Necesito ayuda' });
    await submitSupport({ createSupport: jest.fn(answer) as never }, help, { id: 'o1' });
    expect(help.get()).toMatchObject({
      busy: false,
      message: 'Necesito ayuda',
      notice,
      tickets: [],
    });
  });

  test('nothing is sent without a reason or with a message that is too short', async () => {
    const createSupport = jest.fn();
    const help = createOrderHelpStore();
    help.set({ reason: null, message: 'Necesito ayuda' });
    await submitSupport({ createSupport }, help, { id: 'o1' });
    // The surrounding spaces do not help the message reach the minimum: it is six characters long,
    // but only four without them.
    help.set({ reason: 'other', message: ' abcd ' });
    await submitSupport({ createSupport }, help, { id: 'o1' });
    expect(createSupport).not.toHaveBeenCalled();
  });
});

describe('repeat', () => {
  test('with products in the cart it only asks; with an empty cart it repeats at once', async () => {
    const repeat = jest.fn(async () => undefined);
    const help = createOrderHelpStore();
    // The third argument says the cart has products, so this press only raises the question.
    // Calling runRepeat below stands for the customer's confirmation.
    await pressRepeat(help, repeat, true);
    expect(repeat).not.toHaveBeenCalled();
    expect(help.get().askReplace).toBe(true);
    await runRepeat(help, repeat);
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(help.get()).toMatchObject({ askReplace: false, busy: false });

    // With an empty cart the press goes straight to the repeat, which brings the count to 2.
    await pressRepeat(help, repeat, false);
    expect(repeat).toHaveBeenCalledTimes(2);
  });

  test('a failed repeat shows why in the notice and the question stays', async () => {
    const help = createOrderHelpStore();
    help.set({ askReplace: true });
    // Only success lowers askReplace, so after a failure the customer can confirm again without
    // starting over.
    await runRepeat(help, jest.fn().mockRejectedValue(new Error('Negocio cerrado')));
    expect(help.get()).toMatchObject({ askReplace: true, busy: false, notice: 'Negocio cerrado' });
  });

  test('a second press while one repeat runs starts nothing', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called. Its executor runs as soon as repeat is
    // called, so finish is already set when runRepeat first yields.
    const repeat = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const help = createOrderHelpStore();
    // Not awaited on purpose: awaiting here would hang, since finish is called further down. The
    // busy flag is set before the first await, so it can be checked right away.
    const first = runRepeat(help, repeat);
    expect(help.get().busy).toBe(true);
    // This call returns at once because busy is set; if it started a repeat of its own, the count
    // below would be 2.
    await runRepeat(help, repeat);
    finish();
    await first;
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(help.get().busy).toBe(false);
  });
});
