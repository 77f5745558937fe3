/*
 * Checks the panel's lists and figures against small hand-made orders, with results worked out by
 * hand. A fixed noon is passed as the current time wherever a figure depends on the day, so
 * results do not change with the date of the run. The record helpers fill in whatever a case
 * leaves out, and each case sets the fields that matter to it. Several cases mix in orders that
 * must be left out, such as another rider's delivery or yesterday's sale.
 */
import type { BusinessRequest, Order, RiderRecord } from '../../domain';
import { merchantFigures, riderFigures } from './figures';
import {
  adminDayFigures,
  boardColumns,
  ordersInStage,
  riderOrder,
  unassignedCount,
  vendorOrders,
  workingSet,
} from './panelLists';
import { line, order, user, vendor } from '../../domain/testing/records';

/**
 * Months count from zero, so 2 is March.
 */
const now = new Date(2025, 2, 10, 12, 0, 0);
const todayAt = (hour: number) => new Date(2025, 2, 10, hour, 0, 0).toISOString();
/**
 * One minute before midnight, to catch a rule that measures the last 24 hours instead of the
 * calendar day.
 */
const yesterdayLate = new Date(2025, 2, 9, 23, 59, 0).toISOString();

const mine = vendor('mine');
const other = vendor('other');

describe('a merchant in a shared order', () => {
  // The merchant's own line is 30 x 2 = 60, the other business has 300, and the total of 500
  // matches neither sum, so a figure taken from the wrong amount shows up.
  const shared = order('S-1', {
    createdAt: todayAt(9),
    paymentMethod: 'cash',
    paymentStatus: 'paid',
    total: 500,
    lines: [line(mine, 'Taco', 30, 2), line(other, 'Jarabe', 300)],
  });
  const foreign = order('F-1', { createdAt: todayAt(10), lines: [line(other, 'Jarabe', 90)] });

  test('counts only its own lines as its sales, and the whole total as active sales', () => {
    const figures = merchantFigures([shared, foreign], mine, now);
    // The same 60 stands under both cash and paid: one is about the method and the other about the
    // status, so these figures overlap and must not be added together.
    expect(figures).toMatchObject({
      salesToday: 60,
      ordersToday: 1,
      cashToday: 60,
      paidToday: 60,
      transferPendingToday: 0,
      active: 1,
      activeSales: 500,
    });
  });

  test('without a business of its own sees every order', () => {
    expect(vendorOrders([shared, foreign], null)).toEqual([shared, foreign]);
    expect(vendorOrders([shared, foreign], mine)).toEqual([shared]);
  });

  test('counts delivered orders of today and of all days apart', () => {
    // Three copies differ only in id, status and day: the old one counts in the history alone, the
    // closed one in both delivered figures, and the untouched one as active.
    const old = { ...shared, id: 'S-0', status: 'delivered' as const, createdAt: yesterdayLate };
    const closed = { ...shared, id: 'S-2', status: 'delivered' as const };
    const figures = merchantFigures([old, closed, shared], mine, now);
    expect(figures.deliveredToday).toBe(1);
    expect(figures.history).toBe(2);
    expect(figures.active).toBe(1);
  });
});

test('a rider list puts the delivery on its way first, then offers, then the rest, oldest first', () => {
  const rider = 'r1';
  // The extra fields are spread last, so a case can override any default set here.
  const mk = (id: string, status: Order['status'], createdAt: string, extra: Partial<Order> = {}) =>
    order(id, { status, createdAt, assignedRiderId: rider, ...extra });
  // The input is out of order on purpose. The accepted order from 8:00 falls between the offers of
  // 7:00 and 10:00, so sorting by time alone would place it between them; acceptance moves it
  // behind both. The delivered order and the other rider's are dropped.
  const orders = [
    mk('late-ready', 'ready', todayAt(11)),
    mk('accepted-assigned', 'assigned', todayAt(8), { riderAcceptedAt: todayAt(8) }),
    mk('offer-new', 'assigned', todayAt(10)),
    mk('offer-old', 'assigned', todayAt(7)),
    mk('moving', 'on_way', todayAt(11)),
    mk('done', 'delivered', todayAt(6)),
    order('someone-else', { status: 'on_way', assignedRiderId: 'r2' }),
  ];
  expect(workingSet('rider', orders, null, rider).map((item) => item.id)).toEqual([
    'moving',
    'offer-old',
    'offer-new',
    'accepted-assigned',
    'late-ready',
  ]);
  expect(riderOrder([])).toEqual([]);
});

test('the stage tiles group statuses: ready and assigned are both ready', () => {
  // Each order uses its status as its id, so the expected ids below read as statuses.
  const orders = (
    ['received', 'accepted', 'preparing', 'ready', 'assigned', 'on_way'] as const
  ).map((status) => order(status, { status }));
  expect(ordersInStage(orders, 'new').map((item) => item.id)).toEqual(['received']);
  expect(ordersInStage(orders, 'kitchen').map((item) => item.id)).toEqual([
    'accepted',
    'preparing',
  ]);
  expect(ordersInStage(orders, 'ready').map((item) => item.id)).toEqual(['ready', 'assigned']);
  expect(ordersInStage(orders, 'route').map((item) => item.id)).toEqual(['on_way']);
});

describe('the board columns', () => {
  test('group orders by bucket, in list order, with no column for delivered ones', () => {
    // The preparing order comes before the accepted one here, and the column must keep that order
    // rather than sort by progress.
    const orders = [
      order('a', { status: 'preparing' }),
      order('b', { status: 'received' }),
      order('c', { status: 'assigned' }),
      order('d', { status: 'accepted' }),
      order('e', { status: 'delivered' }),
      order('f', { status: 'on_way' }),
      order('g', { status: 'ready' }),
    ];
    expect(
      boardColumns(orders).map((column) => [column.title, column.orders.map((o) => o.id)]),
    ).toEqual([
      ['Nuevos', ['b']],
      ['Preparando', ['a', 'd']],
      ['Listos', ['c', 'g']],
      ['En camino', ['f']],
    ]);
  });

  test('show the first four of a full column while the unassigned count takes them all', () => {
    // Six orders overfill a column of four. They are left with the helper's default status, which
    // must fall in the first column, and with no rider.
    const six = Array.from({ length: 6 }, (_, index) => order(`n${index}`));
    expect(boardColumns(six)[0].orders.map((item) => item.id)).toEqual(['n0', 'n1', 'n2', 'n3']);
    expect(unassignedCount(six)).toBe(6);
  });
});

test('the administrator day judges today by the time the order was placed', () => {
  // Only the status is filled in, since the figures read nothing else of a request; the cast
  // covers the missing fields.
  const request = (status: BusinessRequest['status']) => ({ status }) as BusinessRequest;
  const rider = (online: boolean) =>
    ({ ...user('r', 'rider'), riderOnline: online }) as RiderRecord;
  // Yesterday's 1000 must stay out of the money. Of today's orders, 100 counts as cash and as
  // paid, 50 as a pending transfer, and the card order's 20 in none of the three. Only t2 lacks a
  // rider, because delivered orders are not counted there and t3 has one.
  const orders = [
    order('y', { status: 'delivered', createdAt: yesterdayLate, total: 1000 }),
    order('t1', { status: 'delivered', createdAt: todayAt(9), total: 100, paymentStatus: 'paid' }),
    order('t2', { createdAt: todayAt(10), total: 50, paymentMethod: 'transfer' }),
    order('t3', {
      createdAt: todayAt(11),
      total: 20,
      assignedRiderId: 'r1',
      paymentMethod: 'card',
    }),
  ];
  expect(
    adminDayFigures(
      orders,
      [rider(true), rider(false)],
      [request('pending'), request('approved')],
      now,
    ),
  ).toEqual({
    pendingRequests: 1,
    ridersOnline: 1,
    withoutRider: 1,
    deliveredToday: 1,
    cashToday: 100,
    transferPendingToday: 50,
    paidToday: 100,
  });
});

test('a rider earns the delivery fee of deliveries placed today only', () => {
  // Each of the other orders fails one condition: old fails on the day, t2 on the status and t3 on
  // the rider. That leaves t1, with its fee of 30 as income and its total of 72 as value moved.
  const orders = [
    order('old', {
      status: 'delivered',
      assignedRiderId: 'r1',
      createdAt: yesterdayLate,
      delivery: 99,
    }),
    order('t1', {
      status: 'delivered',
      assignedRiderId: 'r1',
      createdAt: todayAt(9),
      delivery: 30,
      total: 72,
    }),
    order('t2', { status: 'on_way', assignedRiderId: 'r1', createdAt: todayAt(9), delivery: 40 }),
    order('t3', {
      status: 'delivered',
      assignedRiderId: 'r2',
      createdAt: todayAt(9),
      delivery: 50,
    }),
  ];
  expect(riderFigures(orders, 'r1', now)).toEqual({
    deliveriesToday: 1,
    incomeToday: 30,
    valueMoved: 72,
  });
});
