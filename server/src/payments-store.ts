// The players' payments as the networks reported them paid, and how far each got: "paid" (the network
// took the money), "checked" (the player's client saw it paid), "delivered" (confirmed after the reward),
// "owed" (handed out as a compensation, waiting for its confirmation). Store receipts are bound to the
// first player who validated them, so a receipt sent again under another id is refused.
import { createHash } from "node:crypto";
import type { Database, Transaction } from "./store/database";

export type PaymentState = "paid" | "checked" | "delivered" | "owed";

/** A compensation handed out and never confirmed is offered again after this long. */
export const OWED_AGAIN_AFTER_MS = 30 * 60_000;

interface Row {
  id: number;
  product: string;
}

/** Which of a player's payments a request is about: the product, and the order where it names one. */
export interface PurchaseFilter {
  product?: string;
  orderId?: string | number;
}

function filterSql(filter: PurchaseFilter): { sql: string; params: (string | number)[] } {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  if (filter.product !== undefined) {
    parts.push("AND product = ?");
    params.push(filter.product);
  }
  if (filter.orderId !== undefined) {
    parts.push("AND order_id = ?");
    params.push(String(filter.orderId));
  }
  return { sql: parts.join(" "), params };
}

export class PaymentsStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** A payment the network reports for the player (in development, the test controls). */
  markPaid(network: string, userId: string, product: string, orderId?: string): Promise<void> {
    return this.db.transaction(async (tx) => {
      const now = this.now();
      await tx.run(
        `INSERT INTO payments (network, user_id, product, order_id, state, created, updated)
         VALUES (?, ?, ?, ?, 'paid', ?, ?)`,
        [network, userId, product, orderId ?? null, now, now],
      );
    });
  }

  private oldest(
    tx: Transaction,
    network: string,
    userId: string,
    states: PaymentState[],
    filter: PurchaseFilter,
  ) {
    const { sql, params } = filterSql(filter);
    return tx.get<Row>(
      `SELECT id, product FROM payments WHERE network = ? AND user_id = ? AND state IN (${states.map(() => "?").join(", ")}) ${sql}
       ORDER BY id LIMIT 1${this.db.dialect.lockRow}`,
      [network, userId, ...states, ...params],
    );
  }

  private async move(tx: Transaction, id: number, state: PaymentState): Promise<void> {
    await tx.run("UPDATE payments SET state = ?, updated = ? WHERE id = ?", [state, this.now(), id]);
  }

  /**
   * Moves the player's oldest payment in one of the states (matching the filter) to the next state;
   * answers whether there was one.
   */
  advance(
    network: string,
    userId: string,
    from: PaymentState[],
    to: PaymentState,
    filter: PurchaseFilter = {},
  ): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const row = await this.oldest(tx, network, userId, from, filter);
      if (!row) return false;
      await this.move(tx, row.id, to);
      return true;
    });
  }

  /** Whether the player has a payment in one of the states (matching the filter). */
  has(
    network: string,
    userId: string,
    states: PaymentState[],
    filter: PurchaseFilter = {},
  ): Promise<boolean> {
    return this.db.transaction(
      async (tx) => (await this.oldest(tx, network, userId, states, filter)) !== undefined,
    );
  }

  /** Delivers every paid payment of the player on the network; answers how many. */
  close(network: string, userId: string): Promise<number> {
    return this.db.transaction((tx) =>
      tx.run(
        "UPDATE payments SET state = 'delivered', updated = ? WHERE network = ? AND user_id = ? AND state IN ('paid', 'checked')",
        [this.now(), network, userId],
      ),
    );
  }

  /**
   * The product of a payment the player's client never saw paid, handed out once; nothing while another
   * handed out waits for its confirmation, unless that one was handed out long ago (its client was lost).
   */
  compensation(network: string, userId: string): Promise<string | null> {
    return this.db.transaction(async (tx) => {
      const waiting = await tx.get<{ id: number; product: string; updated: number }>(
        `SELECT id, product, updated FROM payments WHERE network = ? AND user_id = ? AND state = 'owed'
         ORDER BY id LIMIT 1${this.db.dialect.lockRow}`,
        [network, userId],
      );
      if (waiting) {
        if (this.now() - Number(waiting.updated) < OWED_AGAIN_AFTER_MS) return null;
        await this.move(tx, waiting.id, "owed");
        return waiting.product;
      }
      const row = await this.oldest(tx, network, userId, ["paid"], {});
      if (!row) return null;
      await this.move(tx, row.id, "owed");
      return row.product;
    });
  }

  /**
   * Binds a store's receipt to the player: "ok" for its first player (and again for that player), "used"
   * when another player validated it already.
   */
  bindReceipt(
    platform: string,
    receipt: string,
    userId: string,
    product: string | null,
  ): Promise<"ok" | "used"> {
    // the receipt itself is not kept: its hash is enough to know it again
    const hash = createHash("sha256").update(receipt).digest("hex");
    return this.db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO store_receipts (platform, receipt_hash, user_id, product, created) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (platform, receipt_hash) DO NOTHING`,
        [platform, hash, userId, product, this.now()],
      );
      const owner = await tx.get<{ user_id: string }>(
        "SELECT user_id FROM store_receipts WHERE platform = ? AND receipt_hash = ?",
        [platform, hash],
      );
      return owner?.user_id === userId ? "ok" : "used";
    });
  }
}
