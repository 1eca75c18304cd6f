// The bodies of the app's data-changing requests, written with their keys in the order the
// backend documents them. `encode` gives the JSON text (no blanks, keys in insertion order).
import { RedeemCheckinData, SwitchCheckinData, type CheckinDataFields } from './checkin-data';
import type { CheckinMethod } from './wire-enums';

type JsonOut = Record<string, unknown>;

export class RedeemRequestProduct {
  constructor(
    /** The transaction product's id. */
    readonly id: number,
    readonly productItemIds: readonly number[],
  ) {}

  toJson(): JsonOut {
    return { id: this.id, product_item_ids: [...this.productItemIds] };
  }
}

export interface VehicleInfoFields {
  license_number?: string | null;
  driver_phone?: string | null;
  driver_name?: string | null;
  type?: string | null;
}

export class VehicleInfo {
  constructor(readonly fields: VehicleInfoFields) {}

  toJson(): JsonOut {
    const out: JsonOut = {};
    for (const key of ['license_number', 'driver_phone', 'driver_name', 'type'] as const) {
      const value = this.fields[key];
      if (value !== null && value !== undefined) out[key] = value;
    }
    return out;
  }
}

export interface RedeemRequestFields {
  /** The redeemable unit's id, or a fresh random UUID; never sent. */
  id?: string;
  product: RedeemRequestProduct;
  checkinData?: CheckinDataFields | null;
  vehicleInfo?: VehicleInfo | null;
  /** The wristband's code. */
  stockItemIdentifier?: string | null;
  transactionProductCheckinDataId?: number | null;
  checkinMethod: CheckinMethod;
}

/** The body of the check and of the redemption of one redeemable unit. */
export class RedeemRequest {
  readonly id: string;
  readonly product: RedeemRequestProduct;
  readonly checkinData: CheckinDataFields | null;
  readonly vehicleInfo: VehicleInfo | null;
  readonly stockItemIdentifier: string | null;
  readonly transactionProductCheckinDataId: number | null;
  readonly checkinMethod: CheckinMethod;

  constructor(fields: RedeemRequestFields) {
    this.id = fields.id ?? crypto.randomUUID();
    this.product = fields.product;
    this.checkinData = fields.checkinData ?? null;
    this.vehicleInfo = fields.vehicleInfo ?? null;
    this.stockItemIdentifier = fields.stockItemIdentifier ?? null;
    this.transactionProductCheckinDataId = fields.transactionProductCheckinDataId ?? null;
    this.checkinMethod = fields.checkinMethod;
  }

  toJson(): JsonOut {
    const out: JsonOut = {
      transaction_products: [this.product.toJson()],
      checkin_method: this.checkinMethod,
      stock_item_identifier: this.stockItemIdentifier,
    };
    if (this.checkinData) out.checkin_data = new RedeemCheckinData(this.checkinData).toJson();
    if (this.vehicleInfo) out.vehicle_info = this.vehicleInfo.toJson();
    if (this.transactionProductCheckinDataId !== null) {
      out.transaction_product_checkin_data_id = this.transactionProductCheckinDataId;
    }
    return out;
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}

export class StatusChangeReasonRef {
  constructor(readonly id: number) {}

  toJson(): JsonOut {
    return { id: this.id };
  }
}

/** The body of a personal-data switch. */
export class CheckinSwitchRequest {
  constructor(
    readonly statusChangeReason: StatusChangeReasonRef,
    readonly checkinData: CheckinDataFields,
  ) {}

  toJson(): JsonOut {
    return {
      status_change_reason: this.statusChangeReason.toJson(),
      checkin_data: new SwitchCheckinData(this.checkinData).toJson(),
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The body of a revocation. Only ids that were received are sent; a missing id is left out. */
export class RevokeRequest {
  constructor(readonly redemptionIds: ReadonlyArray<number | null>) {}

  toJson(): JsonOut {
    return { redemption_ids: this.redemptionIds.filter((id): id is number => id !== null) };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}

export class ItemSwitchRequest {
  constructor(readonly statusChangeReasonId: number) {}

  toJson(): JsonOut {
    return { status_change_reason_id: this.statusChangeReasonId };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }
}
