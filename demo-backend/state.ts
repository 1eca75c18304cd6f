/**
 * The demo backend's mutable state: a working copy of the seed plus what requests changed and
 * counted. Two server instances (primary and backup) may share one state, so that a failover sees
 * the same data; `reset()` reseeds it.
 */
import {
  createSeed,
  type DemoSeed,
  type SeedCheckinData,
  type SeedTicket,
  type SeedWristband,
  type TicketStatus,
} from './seed.ts';

export type BackendRole = 'primary' | 'backup';

/** What the shared state knows of a running instance (for the control port and the configurations). */
export interface RegisteredInstance {
  url: string;
}

/** A redemption made through the API (exchange redeem or fast redemption). */
export interface LiveRedemption {
  id: number;
  kind: 'exchange' | 'fast';
  ticketId: number;
  barcode: string;
  productItemIds: number[];
  wristbandUid?: string;
  /** Local time, YYYY-MM-DDTHH:MM:SS. */
  time: string;
  posCode: string;
  deviceId: string;
  checkinMethod?: string;
  checkinData?: SeedCheckinData;
  revoked: boolean;
  /** What the wristband was before this redemption assigned it (restored by a revoke). */
  bandBefore?: Pick<SeedWristband, 'status' | 'checkin_data' | 'access_rights' | 'assignedBy'>;
}

export interface ItemSwitchRecord {
  oldSerial: string;
  newSerial: string;
  reasonId: number;
}

export interface CheckinSwitchRecord {
  serial: string;
  reasonId: number;
  checkinData: SeedCheckinData;
}

export class DemoState {
  seed: DemoSeed = createSeed();
  /** Requests handled per route name, counted after their effects. */
  counts: Record<string, number> = {};
  redemptions: LiveRedemption[] = [];
  itemSwitches: ItemSwitchRecord[] = [];
  checkinSwitches: CheckinSwitchRecord[] = [];
  private nextRedemptionId = 1001;
  private requestSeq = 1;
  private nextCheckinDataId = 7001;
  /** Running instances by role; filled by the servers that use this state. */
  readonly instances = new Map<BackendRole, RegisteredInstance>();

  reset(): void {
    this.seed = createSeed();
    this.counts = {};
    this.redemptions = [];
    this.itemSwitches = [];
    this.checkinSwitches = [];
    this.nextRedemptionId = 1001;
    this.nextCheckinDataId = 7001;
  }

  count(name: string): void {
    this.counts[name] = (this.counts[name] ?? 0) + 1;
  }

  /** Numbers the requests of every instance that uses this state, in arrival order. */
  nextRequestSeq(): number {
    return this.requestSeq++;
  }

  newRedemptionId(): number {
    return this.nextRedemptionId++;
  }

  newCheckinDataId(): number {
    return this.nextCheckinDataId++;
  }

  // --- Look-ups ---------------------------------------------------------------------------------

  findPos(code: string) {
    return this.seed.poses.find((pos) => pos.code === code);
  }

  findEvent(code: string) {
    return this.seed.events.find((event) => event.code === code);
  }

  product(id: number) {
    const found = this.seed.products.find((product) => product.id === id);
    if (!found) throw new Error(`seed: no product ${id}`);
    return found;
  }

  item(id: number) {
    const found = this.seed.items.find((item) => item.id === id);
    if (!found) throw new Error(`seed: no item ${id}`);
    return found;
  }

  itemByCode(code: string) {
    return this.seed.items.find((item) => item.code === code);
  }

  transaction(id: number) {
    const found = this.seed.transactions.find((transaction) => transaction.id === id);
    if (!found) throw new Error(`seed: no transaction ${id}`);
    return found;
  }

  ticketByBarcode(barcode: string) {
    return this.seed.tickets.find((ticket) => ticket.barcode === barcode);
  }

  ticketById(id: number) {
    return this.seed.tickets.find((ticket) => ticket.id === id);
  }

  /** A wristband by its tag identifier (hexadecimal, any case) or by its serial number in decimal. */
  findWristband(code: string): SeedWristband | undefined {
    const lower = code.toLowerCase();
    const byUid = this.seed.wristbands.find((band) => band.uid === lower);
    if (byUid) return byUid;
    if (!/^\d+$/.test(code)) return undefined;
    const serial = BigInt(code);
    return this.seed.wristbands.find((band) => band.serial === serial);
  }

  wristbandByUid(uid: string) {
    return this.seed.wristbands.find((band) => band.uid === uid);
  }

  activeRedemptions(ticket: SeedTicket): LiveRedemption[] {
    return this.redemptions.filter((redemption) => redemption.ticketId === ticket.id && !redemption.revoked);
  }

  /** The ticket's status, with redemptions made through the API. */
  ticketStatus(ticket: SeedTicket): TicketStatus {
    if (ticket.status === 10 && this.activeRedemptions(ticket).length > 0) return 30;
    return ticket.status;
  }

  /** Whether one product item of the ticket (or, for none, the whole ticket) is redeemed already. */
  isRedeemed(ticket: SeedTicket, productItemId?: number): boolean {
    if (ticket.status === 30) return true;
    return this.activeRedemptions(ticket).some(
      (redemption) =>
        productItemId === undefined ||
        redemption.productItemIds.length === 0 ||
        redemption.productItemIds.includes(productItemId),
    );
  }

  /** A plain-data view for tests and the control port (serial numbers as decimal text). */
  snapshot(): Record<string, unknown> {
    const redemptionCounts: Record<string, number> = {};
    for (const redemption of this.redemptions) {
      if (redemption.revoked) continue;
      redemptionCounts[redemption.barcode] = (redemptionCounts[redemption.barcode] ?? 0) + 1;
    }
    return {
      counts: { ...this.counts },
      redemptionCounts,
      redemptions: this.redemptions.map((redemption) => ({
        id: redemption.id,
        kind: redemption.kind,
        barcode: redemption.barcode,
        productItemIds: redemption.productItemIds,
        wristbandSerial: redemption.wristbandUid
          ? this.wristbandByUid(redemption.wristbandUid)?.serial.toString()
          : undefined,
        checkinMethod: redemption.checkinMethod,
        time: redemption.time,
        posCode: redemption.posCode,
        revoked: redemption.revoked,
      })),
      itemSwitches: this.itemSwitches,
      checkinSwitches: this.checkinSwitches.map((entry) => ({
        serial: entry.serial,
        reasonId: entry.reasonId,
        firstName: entry.checkinData.first_name,
        lastName: entry.checkinData.last_name,
      })),
      wristbands: Object.fromEntries(
        this.seed.wristbands.map((band) => [band.serial.toString(), { uid: band.uid, status: band.status }]),
      ),
    };
  }
}

export function createDemoState(): DemoState {
  return new DemoState();
}

/** Local time as the backend writes it: YYYY-MM-DDTHH:MM:SS, without zone. */
export function localTimestamp(date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
