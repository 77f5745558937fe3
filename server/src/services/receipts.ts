import type { Order } from '../../../src/domain';
import type { ServerContext } from '../context';
import type { OrderScope, StoredOrder } from '../repos/orders';
import type { UserRow } from '../repos/users';
import { currentExpiry, mediaSigner, type MediaSigner } from '../security/mediaSigning';
import { uploadNameOf } from './imageStore';

const signers = new WeakMap<ServerContext, MediaSigner>();

export function signerOf(ctx: ServerContext): MediaSigner {
  let signer = signers.get(ctx);
  if (!signer) {
    signer = mediaSigner(ctx);
    signers.set(ctx, signer);
  }
  return signer;
}

/** Changes exactly when freshly signed receipt addresses change, so tagged lists follow them. */
export function receiptStep(ctx: ServerContext): number {
  return currentExpiry(ctx.now().getTime(), ctx.settings.receiptUrlMinutes);
}

/** A receipt address as its reader gets it: signed and short-lived. */
export function signedReceipt(ctx: ServerContext, address: string): string {
  const name = uploadNameOf(address);
  return name ? signerOf(ctx).sign(address, name) : address;
}

/** Receipts are for the order's customer, its merchants and administrators; riders get none. */
function readsReceipts(scope: OrderScope['kind'] | UserRow['role']): boolean {
  return scope !== 'rider';
}

/** How the receipt address of a list reads for the scope that asked. */
export function receiptView(ctx: ServerContext, scope: OrderScope): (address: string) => string {
  if (!readsReceipts(scope.kind)) return () => '';
  return (address) => (address ? signedReceipt(ctx, address) : address);
}

/**
 * The order as the caller reads it, with a fresh signed receipt address for those allowed to see
 * it. Callers have already checked that the user may see the order itself.
 */
export function orderFor(ctx: ServerContext, user: UserRow, order: Order | StoredOrder): Order {
  const plain = 'order' in order ? order.order : order;
  if (!plain.paymentReceiptUrl) return plain;
  const paymentReceiptUrl = readsReceipts(user.role)
    ? signedReceipt(ctx, plain.paymentReceiptUrl)
    : '';
  return { ...plain, paymentReceiptUrl };
}
