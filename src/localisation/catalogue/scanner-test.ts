// Texts of the service screens that test the built-in bar-code engines; they are English in every language.
import { englishOnly } from '../text';

export const scannerTestTexts = {
  // Shared by both test screens
  error: (message: string) => englishOnly(`Error: ${message}`),

  // DataWedge test screen
  dataWedgeTitle: englishOnly('DataWedge example'),
  lastCodes: englishOnly('Last codes:'),
  /** One received scan result: its index counted from 0 and its data. */
  scanResultRow: (index: number, data: string) => englishOnly(`${index}: ${data}`),
  lastStatus: englishOnly('Last status:'),
  enableScanner: englishOnly('Enable Scanner'),
  disableScanner: englishOnly('Disable Scanner'),
  activateScanner: englishOnly('Activate Scanner'),
  deactivateScanner: englishOnly('Deactivate Scanner'),
  scannerControlActivate: englishOnly('Scanner Control Activate'),
  scannerControlDeactivate: englishOnly('Scanner Control DeActivate'),

  // Honeywell test screen
  honeywellTitle: englishOnly('HoneywellScannerDevPage'),
  deviceSupported: (supported: boolean) => englishOnly(`Device supported: ${supported}`),
  /** Label before the scanner state ("Started" or "Stopped"). */
  scannerLabel: englishOnly('Scanner: '),
  started: englishOnly('Started'),
  stopped: englishOnly('Stopped'),
  scannedCode: englishOnly('Scanned code: '),
  scannedCodeIdSymbol: englishOnly('Scanned codeId symbol: '),
  scannedCodeType: englishOnly('Scanned code type: '),
  scannedAimId: englishOnly('Scanned aimId: '),
  scannedCharset: englishOnly('Scanned charset: '),
  scan1DCodes: englishOnly('Scan 1D Codes'),
  scan1DCodesSubtitle: englishOnly('like Code-128, Code-39, Code-93, etc'),
  scan2DCodes: englishOnly('Scan 2D Codes'),
  scan2DCodesSubtitle: englishOnly('like QR, Data Matrix, Aztec, etc'),
  startScanner: englishOnly('Start Scanner'),
  stopScanner: englishOnly('Stop Scanner'),
  startScanning: englishOnly('Start Scanning'),
  stopScanning: englishOnly('Stop Scanning'),
};
