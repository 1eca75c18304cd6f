// The check-in form: field configuration, field models, forms, controllers and the records built from them.
export * from './checkin-field-config';
export * from './checkin-field-model';
export * from './checkin-forms';
export * from './checkin-form-controller';
export * from './checkin-form-records';
export * from './checkin-field-services';
export * from './checkin-field-choices';
export * from './birth-date-picker';
export * from './checkin-camera';
export * from './photo-field-state';
export * from './checkin-form-view-state';
