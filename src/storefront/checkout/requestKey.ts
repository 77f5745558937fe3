/** The key of one checkout attempt and the order body it was made for. */
export type OrderRequest = { key: string; body: string };

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(values);
  } else {
    for (let index = 0; index < bytes; index += 1) values[index] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** A fresh request key: unique enough for one customer's checkouts, not a secret. */
function newOrderRequestKey(now: number = Date.now()): string {
  return `zv-${now.toString(36)}-${randomHex(12)}`;
}

/**
 * The attempt an order body belongs to: the held one while the body is the same (a second press
 * or a retry after a lost answer), a new one when the customer changed anything.
 */
export function orderRequestFor(held: OrderRequest | null, body: object): OrderRequest {
  const text = JSON.stringify(body);
  return held && held.body === text ? held : { key: newOrderRequestKey(), body: text };
}
