// The request layer's certificate operations for the screens that test, store or forget the
// client certificate. It shares the process-wide TLS context with every other request.
import { platformApiClient, type ApiClient } from '../backend/api-client';
import type { AppServices } from '../ui/app-services';

export type CertificateClient = Pick<ApiClient, 'applyClientCertificate' | 'forgetClientCertificate'>;

export function certificateClient(services: Pick<AppServices, 'platform' | 'settings'>): CertificateClient {
  return platformApiClient(services.platform, services.settings);
}
