/*
 * Defines the path parameter schema and its matching type for the contract routes.
 */
import { record, text } from '../shared/http/schema-kit';

export const vertragParams = record({
  vertragId: text({
    pattern: '^[A-Za-z0-9-]{1,32}$',
    description: 'contract number (vertragsnummer)',
  }),
});
export type VertragParams = { vertragId: string };
