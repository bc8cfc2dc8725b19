import type { Locator, Page } from 'playwright-core';

/**
 * The shown dialog or bottom modal with this title. Its dialog role (and its
 * name) sit on Ionic's wrapper in the overlay's shadow tree, where the content is
 * only slotted: a locator for that role finds no content, so this scopes by the
 * overlay element, which holds it.
 */
export function overlay(page: Page, title: string | RegExp): Locator {
  return page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}
