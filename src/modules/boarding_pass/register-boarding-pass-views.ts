// Registers the boarding-pass page and opens it as the exchange's step after a ticket scan that
// found a boarding pass.
import { registerExchangeStep } from '../exchange/flow/exchange-steps';
import { openBoardingPassScreen } from './boarding-pass-screen';
import './boarding-pass-screen-view';

registerExchangeStep('boarding_pass', (context, args) => {
  openBoardingPassScreen(context.services, args);
});
