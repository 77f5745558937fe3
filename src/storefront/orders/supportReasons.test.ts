/*
 * Checks the support form's rules as plain function calls: which reasons an order's status offers,
 * when a message may be sent, and when an existing ticket blocks a new one.
 */
import { orderStatuses } from '../../domain';
import { canSendSupport, hasOpenTicket, supportReasonsFor } from './supportReasons';

// The cases come from orderStatuses, so a status added to the domain is tested here automatically
// and must offer the pending reasons.
test.each(orderStatuses.filter((status) => status !== 'delivered'))(
  'an order in %s offers the reasons of an order still on its way',
  (status) => {
    expect(supportReasonsFor({ status })).toEqual([
      { key: 'delay', label: 'Pedido atrasado' },
      { key: 'address', label: 'Consultar dirección' },
      { key: 'other', label: 'Otra consulta' },
    ]);
  },
);

test('a delivered order offers the reasons about what arrived', () => {
  expect(supportReasonsFor({ status: 'delivered' }).map((reason) => reason.key)).toEqual([
    'missing',
    'quality',
    'other',
  ]);
});

// Length is counted after trimming: "  Tard  " has 8 characters but only 4 count, below the
// minimum of 5, while "   Tarda   " reaches exactly 5.
test.each([
  ['delay', 'Tarda', false, true],
  ['delay', '  Tard  ', false, false],
  ['delay', '   Tarda   ', false, true],
  [null, 'Tarda mucho', false, false],
  ['other', 'Tarda mucho', true, false],
] as const)('reason %j with message %j (busy %s) can be sent: %s', (reason, message, busy, ok) => {
  expect(canSendSupport(reason, message, busy)).toBe(ok);
});

test('only a ticket still open blocks a new one', () => {
  const ticket = (id: string, status: string) => ({
    id,
    orderId: 'o1',
    status,
    message: 'm',
    response: '',
  });
  expect(hasOpenTicket([])).toBe(false);
  expect(hasOpenTicket([ticket('t1', 'resolved')])).toBe(false);
  expect(hasOpenTicket([ticket('t1', 'resolved'), ticket('t2', 'open')])).toBe(true);
});
