import type { Locator } from '@playwright/test';

/**
 * A searchable dropdown's field within `scope`: its accessible name is its caption followed by the
 * value it shows, so it is found by the caption at the start of the name among the fields that open
 * a list.
 */
export function dropdownField(scope: Locator, caption: string): Locator {
  const escaped = caption.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope
    .getByRole('button', { name: new RegExp(`^${escaped}( |$)`) })
    .and(scope.locator('[aria-haspopup="listbox"]'));
}
