// What the root starts on other layers' behalf: the event list of the home screen, the document
// database preparation and the scan-availability refresh. Start-up wires the real ones.
import type { Event } from '../backend/records/event';
import { eventsInCache, loadEvents } from '../backend/event-caches';
import { prepareDocumentDatabaseOnce } from '../input/document-database';
import { refreshScanAvailability } from '../input/refresh-scan-availability';
import type { AppServices } from '../ui/app-services';

export type RootEvent = Event;

export interface RootHooks {
  /**
   * `AppSettings.loadEvents` without forcing; never rejects. Events it has without a request (the
   * caches) may be given at once instead of in a promise.
   */
  loadEvents(services: AppServices): Promise<readonly RootEvent[]> | readonly RootEvent[];
  /** Prepares the document reader's database unless that already succeeded. */
  prepareDocumentDatabaseOnce(services: AppServices): Promise<void>;
  /** Refreshes the availability of NFC, camera and hardware scanner in the settings. */
  refreshScanAvailability(services: AppServices): Promise<void>;
}

export const defaultRootHooks: RootHooks = {
  loadEvents: (services) => eventsInCache(services.settings) ?? loadEvents(services.settings, services.api),
  prepareDocumentDatabaseOnce: (services) => prepareDocumentDatabaseOnce(services.platform.documentReader),
  refreshScanAvailability: async (services) => {
    await refreshScanAvailability(services.settings, services.platform.nfc);
  },
};
