// Texts of the boarding-pass page, reached from the ticket scan of a redemption.
import { englishOnly, text } from '../text';

export const boardingPassTexts = {
  // Boarding-pass page
  boardingPassTitle: englishOnly('Boarding pass'),
  ticketNotRedeemable: text(
    'Acest bilet nu poate fi preschimbat',
    'Ez a jegy nem váltható be',
    'This ticket is not redeemable',
  ),
  redeem: text('Preschimbă', 'Beváltás', 'Redeem'),
  /** Notice toast of "Redeem" with no ticket ticked. */
  selectAtLeastOneTicket: text(
    'Bifează cel puțin un bilet!',
    'Jelölj ki legalább egy jegyet!',
    'Tick at least one ticket!',
  ),
};
