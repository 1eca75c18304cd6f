// Query objects: their `toJson` map, in its order, becomes the URL query of a request.

export interface QueryObject {
  toJson(): Record<string, string>;
}

export class EventCodeQuery implements QueryObject {
  constructor(readonly eventCode: string) {}
  toJson(): Record<string, string> {
    return { eventCode: this.eventCode };
  }
}

export class ConfirmValidationQuery implements QueryObject {
  constructor(readonly confirm: boolean) {}
  toJson(): Record<string, string> {
    return { confirmValidation: this.confirm ? 'true' : 'false' };
  }
}

export class BoardingPassQuery implements QueryObject {
  constructor(readonly event: string) {}
  toJson(): Record<string, string> {
    return { event: this.event };
  }
}

export interface AccreditationSearchFields {
  transactionProductRequesterName?: string | null;
  transactionAccreditationOrganizationName?: string | null;
  transactionClaimantName?: string | null;
  transactionContactName?: string | null;
  transactionProductRequesterComment?: string | null;
}

const ACCREDITATION_SEARCH_KEYS = [
  'transactionProductRequesterName',
  'transactionAccreditationOrganizationName',
  'transactionClaimantName',
  'transactionContactName',
  'transactionProductRequesterComment',
] as const;

/** Only the fields that are set are sent; an empty text counts as set. */
export class AccreditationSearchQuery implements QueryObject {
  constructor(readonly fields: AccreditationSearchFields) {}
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of ACCREDITATION_SEARCH_KEYS) {
      const value = this.fields[key];
      if (value !== null && value !== undefined) out[key] = value;
    }
    return out;
  }
}

/** The query text of a query object, encoded as an HTML form query (UTF-8 percent-escapes). */
export function encodeQuery(query: QueryObject): string {
  return new URLSearchParams(Object.entries(query.toJson())).toString();
}
