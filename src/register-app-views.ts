// Registers the views of every part of the app (each module registers its own views).
import './shell/register-shell-views';
import './shell/ui/register-ui-views';
import './backend/server-errors-dialog-view';
import './config/register-config-views';
import './input/register-input-views';
import './modules/check/register-check-views';
import './modules/check/info-dialog-registrations';
import './modules/item_switch/register-item-switch-views';
import './modules/exchange/wristband-register-steps';
import './config/settings-menu-registration';
import './modules/exchange/register-exchange-views';
import './modules/exchange/checkin-form/register-checkin-form-views';
import './modules/accreditation/register-accreditation-views';
import './modules/boarding_pass/register-boarding-pass-views';
import './modules/exchange/checkin-data-register-steps';
