/*
 * Pins the exact text that request bodies and queries put on the wire, and how photo text is
 * turned into an image source. Bodies are mostly compared as encoded strings, so key order and
 * left-out keys count as much as the values. One check-in fixture serves both the redemption and
 * the personal-data switch, which shows where the two write the same data differently.
 */
import { describe, expect, it } from 'vitest';
import { CheckinData } from './checkin-data';
import { LocalDate } from './local-date';
import {
  AccreditationSearchQuery,
  BoardingPassQuery,
  ConfirmValidationQuery,
  EventCodeQuery,
  type QueryObject,
  encodeQuery,
} from './queries';
import {
  CheckinSwitchRequest,
  ItemSwitchRequest,
  RedeemRequest,
  RedeemRequestProduct,
  RevokeRequest,
  StatusChangeReasonRef,
  VehicleInfo,
} from './request-bodies';
import { PhotoData } from './photo-data';

/**
 * Shared fixture with deliberate edge values: an empty first name, a three-digit year, a photo
 * without a data prefix and a document type with an underscore. The tests spread it into new
 * objects and do not change it.
 */
const holder = CheckinData.of({
  id: 99,
  country: 'rou',
  nationality: 'hun',
  birthdate: LocalDate.of(987, 4, 5),
  gender: 'F',
  photo: '/9j/4AAQ',
  first_name: '',
  last_name: 'Kovács-Țăran',
  document_type: 'IDENTITY_CARD',
  document_number: 'AB123',
});

describe('request bodies', () => {
  // Absent check-in data, vehicle info and check-in data id leave no key behind, but an absent
  // wristband code is still written as null.
  it('writes a bare redemption request with exactly three keys in order', () => {
    const request = new RedeemRequest({ product: new RedeemRequestProduct(5, []), checkinMethod: 'none' });
    expect(request.encode()).toBe(
      '{"transaction_products":[{"id":5,"product_item_ids":[]}],"checkin_method":"none","stock_item_identifier":null}',
    );
  });

  // The vehicle fields are given driver first yet come out licence number first, because
  // VehicleInfo walks a fixed key list. The empty first_name stays, the year 987 is not padded to
  // four digits, and IDENTITY_CARD is written with a blank.
  it('writes a full redemption request with every present check-in value, an empty text included', () => {
    const request = new RedeemRequest({
      id: 'unit-1',
      product: new RedeemRequestProduct(5, [11, 12]),
      checkinData: holder,
      vehicleInfo: new VehicleInfo({ driver_name: 'Ana', license_number: 'B-01-XYZ' }),
      stockItemIdentifier: '72057594037927935',
      transactionProductCheckinDataId: 77,
      checkinMethod: 'onsite',
    });
    expect(request.encode()).toBe(
      '{"transaction_products":[{"id":5,"product_item_ids":[11,12]}],"checkin_method":"onsite",' +
        '"stock_item_identifier":"72057594037927935",' +
        '"checkin_data":{"id":99,"country":"rou","nationality":"hun","birthdate":"987-04-05","gender":"F",' +
        '"photo":"data:image/jpg;base64,/9j/4AAQ","first_name":"","last_name":"Kovács-Țăran",' +
        '"document_type":"IDENTITY CARD","document_number":"AB123"},' +
        '"vehicle_info":{"license_number":"B-01-XYZ","driver_name":"Ana"},' +
        '"transaction_product_checkin_data_id":77}',
    );
    // The unit's id stays on the object; the exact text above shows that it is not sent.
    expect(request.id).toBe('unit-1');
  });

  it('writes the id of a check-in data always, null when unset, and an empty vehicle info as {}', () => {
    const request = new RedeemRequest({
      product: new RedeemRequestProduct(1, [2]),
      checkinData: CheckinData.of({ zip_code: '400001' }),
      vehicleInfo: new VehicleInfo({}),
      checkinMethod: 'online',
    });
    // Compares values and not key order, unlike the string checks. Unset check-in fields are left
    // out except id, which is written as null.
    expect(request.toJson()).toEqual({
      transaction_products: [{ id: 1, product_item_ids: [2] }],
      checkin_method: 'online',
      stock_item_identifier: null,
      checkin_data: { id: null, zip_code: '400001' },
      vehicle_info: {},
    });
    // With no id given, the constructor makes a random UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(request.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Differs from a redemption, where the empty first_name is written. Here it is dropped, and
  // IDENTITY_CARD goes too because its number is empty. A photo that already has a data prefix is
  // left as it is.
  it('leaves empty texts and a document type without number out of a personal-data switch', () => {
    const body = new CheckinSwitchRequest(new StatusChangeReasonRef(3), {
      ...holder,
      id: null,
      document_number: '',
      photo: 'data:image/png;base64,iVBOR',
      guardian_name: '',
    });
    expect(body.encode()).toBe(
      '{"status_change_reason":{"id":3},"checkin_data":{"id":null,"country":"rou","nationality":"hun",' +
        '"birthdate":"987-04-05","gender":"F","photo":"data:image/png;base64,iVBOR","last_name":"Kovács-Țăran"}}',
    );
    // The counterpart with a number: the document type is now written, with its underscore turned
    // into a blank.
    const withNumber = new CheckinSwitchRequest(new StatusChangeReasonRef(3), {
      ...CheckinData.of({
        document_type: 'DRIVERS_LICENSE',
        document_number: 'X1',
        guardian_code: 'G',
        zip_code: 'Z',
      }),
    });
    expect(withNumber.encode()).toBe(
      '{"status_change_reason":{"id":3},"checkin_data":{"id":null,"guardian_code":"G",' +
        '"document_type":"DRIVERS LICENSE","document_number":"X1","zip_code":"Z"}}',
    );
  });

  // The null between 4 and 6 is filtered out and not sent as null.
  it('revokes only the ids that were received', () => {
    expect(new RevokeRequest([4, null, 6]).encode()).toBe('{"redemption_ids":[4,6]}');
    expect(new ItemSwitchRequest(12).encode()).toBe('{"status_change_reason_id":12}');
  });

  // The two-letter photo is shorter than the prefix and matches its first letters, so a check for
  // an existing prefix must not take it for one.
  it('gives short photos the prefix too', () => {
    const body = new RedeemRequest({
      product: new RedeemRequestProduct(1, []),
      checkinData: CheckinData.of({ photo: 'da' }),
      checkinMethod: 'none',
    }).toJson() as { checkin_data: { photo: string } };
    expect(body.checkin_data.photo).toBe('data:image/jpg;base64,da');
  });
});

describe('queries', () => {
  // Queries use form encoding: a blank becomes + and ő becomes %C5%91. In the last case the
  // comment is given first but written last, so the order comes from the query and not from the
  // caller; its empty text is still sent as a key with nothing after the equals sign.
  it.each<[QueryObject, string]>([
    [new EventCodeQuery('ev 1/ő&x'), 'eventCode=ev+1%2F%C5%91%26x'],
    [new ConfirmValidationQuery(false), 'confirmValidation=false'],
    [new ConfirmValidationQuery(true), 'confirmValidation=true'],
    [new BoardingPassQuery('fest'), 'event=fest'],
    [
      new AccreditationSearchQuery({ transactionContactName: 'Szűcs Ádám' }),
      'transactionContactName=Sz%C5%B1cs+%C3%81d%C3%A1m',
    ],
    [
      new AccreditationSearchQuery({
        transactionProductRequesterComment: '',
        transactionClaimantName: 'b',
        transactionProductRequesterName: 'a',
      }),
      'transactionProductRequesterName=a&transactionClaimantName=b&transactionProductRequesterComment=',
    ],
  ])('%o gives %s', (query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });
});

describe('photo data', () => {
  // Text without a comma counts as base64 as a whole and is shown as image/jpeg, whereas request
  // bodies prefix it with image/jpg. Text that is not base64 gives null.
  it('takes the text after the last comma and decodes it', () => {
    const png = new PhotoData('data:image/png;base64,iVBORw0KGgo=');
    expect(png.base64Part).toBe('iVBORw0KGgo=');
    expect(png.toImage()).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(new PhotoData('/9j/4A==').toImage()).toBe('data:image/jpeg;base64,/9j/4A==');
    expect(new PhotoData('not base64!').toImage()).toBeNull();
  });
});
