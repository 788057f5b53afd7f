// Everything one mock back end remembers between requests. Each registration has its own,
// so test apps in one process never share orders, journal or faults.
import { randomBytes } from 'node:crypto';
import { FaultBook } from './faults';
import { Journal } from './journal';

export interface OrderRecord {
  poID: string;
  token: string;
  msisdn: string;
  prepaid: boolean;
  /** Hong Kong dollars, the plans' prices added up. */
  amount: number;
  /** The return-page reference of the payment that paid the order, once paid. */
  paidRef: string | null;
}

export interface PaymentResult {
  poID: string;
  status: number;
  payref: string;
}

export class Orders {
  private readonly orders = new Map<string, OrderRecord>();
  private sequence = 0;

  create(fields: Omit<OrderRecord, 'poID' | 'paidRef'>): OrderRecord {
    this.sequence += 1;
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
    const poID = `PO${day}${String(this.sequence).padStart(6, '0')}`;
    const order: OrderRecord = { ...fields, poID, paidRef: null };
    this.orders.set(poID, order);
    return order;
  }

  get(poID: string): OrderRecord | undefined {
    return this.orders.get(poID);
  }

  /** The latest order for a number. */
  latestFor(msisdn: string): OrderRecord | undefined {
    let latest: OrderRecord | undefined;
    for (const order of this.orders.values()) if (order.msisdn === msisdn) latest = order;
    return latest;
  }

  /** Forgets every order, or those of one token; answers the identifiers forgotten. */
  clear(token?: string): Set<string> {
    const removed = new Set<string>();
    for (const [poID, order] of this.orders) {
      if (token !== undefined && order.token !== token) continue;
      this.orders.delete(poID);
      removed.add(poID);
    }
    return removed;
  }
}

function randomId(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Payment attempts (one per payment address handed out) and the results the return page reads. */
export class Payments {
  private readonly attempts = new Map<string, string>();
  private readonly results = new Map<string, PaymentResult>();
  private payrefSequence = 0;

  /** A new attempt for the order; its id goes into the payment page address. */
  open(poID: string): string {
    const id = randomId(12);
    this.attempts.set(id, poID);
    return id;
  }

  orderOf(attemptId: string): string | undefined {
    return this.attempts.get(attemptId);
  }

  /** Records the provider's verdict; its reference goes into the return address. */
  settle(poID: string, status: number): { ref: string; result: PaymentResult } {
    this.payrefSequence += 1;
    const result: PaymentResult = {
      poID,
      status,
      payref: `ZSP${String(7_000_000_000 + this.payrefSequence)}`,
    };
    const ref = randomId(12);
    this.results.set(ref, result);
    return { ref, result };
  }

  result(ref: string): PaymentResult | undefined {
    return this.results.get(ref);
  }

  forget(poIDs: ReadonlySet<string> | 'all'): void {
    for (const [id, poID] of this.attempts) if (poIDs === 'all' || poIDs.has(poID)) this.attempts.delete(id);
    for (const [ref, result] of this.results)
      if (poIDs === 'all' || poIDs.has(result.poID)) this.results.delete(ref);
  }
}

export interface MockState {
  journal: Journal;
  faults: FaultBook;
  orders: Orders;
  payments: Payments;
}

export function createMockState(): MockState {
  return { journal: new Journal(), faults: new FaultBook(), orders: new Orders(), payments: new Payments() };
}

/** Back to the start for everyone, or only for what one token left behind. */
export function resetState(state: MockState, token?: string): void {
  state.journal.clear(token);
  state.faults.reset(undefined, token);
  const removed = state.orders.clear(token);
  state.payments.forget(token === undefined ? 'all' : removed);
}
