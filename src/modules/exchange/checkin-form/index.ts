// The check-in form: field configuration, field models, forms, controllers and the records built from them.
export * from './checkin-field-config';
export * from './checkin-field-model';
export * from './checkin-forms';
export * from './checkin-form-controller';
export * from './checkin-form-records';
