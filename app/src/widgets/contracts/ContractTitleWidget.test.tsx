/*
 * Renders the title tile from contract JSON that is decoded first, so the tests cover the path
 * from service fields to visible text. The helper returns the container, which lets a test check
 * the tile's whole text as well as single elements.
 */
import { render, screen } from '@testing-library/react';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeContractDetails } from '../../core/contracts';
import { contractJson, contractsTestbed, type ContractSpec } from '../../test/contracts';
import { ProviderScope, type Store } from '../../core/providers';
import { _ContractTitleWidget } from './ContractTitleWidget';

let store: Store;
beforeEach(() => {
  // A new store for each test keeps provider state from carrying over.
  store = contractsTestbed().store;
});

/**
 * The spec is spread after the number, so a case may replace 'V1' too. Without details just the
 * status goes; validity and product name are read from the contract.
 */
function show(spec: Partial<ContractSpec>, withDetails = true) {
  const contract = VertragMitVertragsProduktZeitraum.fromJson(
    contractJson({ vertragsnummer: 'V1', ...spec }),
  );
  const details = withDetails ? decodeContractDetails(contract) : undefined;
  return render(
    <ProviderScope store={store}>
      <_ContractTitleWidget contract={contract} details={details} />
    </ProviderScope>,
  ).container;
}

describe('_ContractTitleWidget', () => {
  it('shows heading, status, validity and the product name cut at "("', () => {
    const tile = show({ produktName: 'VYN Strom Klassik (12 Monate)', lieferbeginn: '2020-07-15' });
    expect(screen.getByRole('heading', { name: 'Mein Vertrag' })).toBeInTheDocument();
    expect(tile).toHaveTextContent('In Belieferung');
    expect(tile).toHaveTextContent('Gültig seit 15.07.2020');
    // getByText matches the full text of an element, so a leftover '(12 Monate)' would fail here.
    expect(screen.getByText('VYN Strom Klassik')).toBeInTheDocument();
  });

  it.each([
    ['a future supply start', { lieferbeginn: '2099-01-01' }, 'Gültig ab 01.01.2099'],
    ['no product', { produktName: null }, 'Produktname nicht bekannt'],
  ])('with %s shows "%s"', (_case, spec, text) => {
    expect(show(spec)).toHaveTextContent(text);
  });

  it('leaves out the validity line without a supply start and the status without details', () => {
    const tile = show({ lieferbeginn: null }, false);
    expect(tile).not.toHaveTextContent('Gültig');
    expect(tile).not.toHaveTextContent('In Belieferung');
    // Also catches a chip that shows some other status.
    expect(tile.querySelector('.vyn-status-chip')).toBeNull();
  });
});
