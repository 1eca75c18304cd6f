// The start of an exchange from a list of tickets (accreditation results, boarding passes): the
// ticked tickets in the order they were ticked, each searched and merged into the list's cart.
import type { Api } from '../../../backend/api';
import type { AppServices } from '../../../ui/app-services';
import { addToListCart, type ListCartHolder } from '../session/exchange-cart';
import { sessionFromSearch, type TicketExchangeSession } from '../session/ticket-exchange-session';

/** Appends the value when ticked, removes its first occurrence when cleared. */
export function toggleListSelection<T>(selection: T[], value: T, ticked: boolean): void {
  if (ticked) {
    selection.push(value);
  } else {
    const at = selection.indexOf(value);
    if (at >= 0) selection.splice(at, 1);
  }
}

/** The list page that collects the found tickets. */
export interface ListCartPage extends ListCartHolder<TicketExchangeSession> {
  readonly mounted: boolean;
}

export interface ListSearch<K> {
  /** What the backend is asked for a ticked key. */
  readonly query: (key: K) => Parameters<Api['searchTransactionProduct']>[0];
  /** The key as the answer's presentation names it (the context line, the refusal's title). */
  readonly line: (key: K) => string;
}

/**
 * Searches the keys one after the other under the loading overlay and merges each found ticket into
 * the page's cart; the walk stops at the first that fails or is refused. True when every ticket was
 * added. While the page is not shown the answers are no longer presented.
 */
export async function searchIntoListCart<K>(
  page: ListCartPage,
  services: AppServices,
  keys: readonly K[],
  search: ListSearch<K>,
): Promise<boolean> {
  const { ui } = services;
  ui.showLoading();
  try {
    for (const key of keys) {
      const result = await services.api.searchTransactionProduct(search.query(key));
      if (!page.mounted) continue;
      const session = sessionFromSearch(result, services.platform.crashReporter);
      const line = search.line(key);
      let added = false;
      await result.present(services, {
        contextLine: line,
        onSuccess: () => {
          if (session !== null) added = addToListCart(page, session, services, line);
        },
      });
      if (!added) return false;
    }
    return true;
  } finally {
    ui.hideLoading();
  }
}
