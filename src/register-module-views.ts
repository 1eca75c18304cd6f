// The screens of the modules, loaded together on first use: they open one another (the check
// screens open the exchange's personal-data switch, the accreditation and the boarding pass run
// in the exchange flow, the item switch scans with the check screens).
import './modules/check/register-check-views';
import './modules/check/info-dialog-registrations';
import './modules/item_switch/register-item-switch-views';
import './modules/exchange/pages/wristband-register-steps';
import './modules/exchange/register-exchange-views';
import './modules/exchange/capture/checkin-form/register-checkin-form-views';
import './modules/accreditation/register-accreditation-views';
import './modules/boarding_pass/register-boarding-pass-views';
import './modules/exchange/capture/checkin-data-register-steps';
