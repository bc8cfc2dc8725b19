/*
 * Runs property-based tests over the wire decoders of the customer and meter recognition records.
 * The table below groups decoders into families, each target pairing a type with a valid sample.
 * For each family `fuzzTargets` builds two properties, one fed with arbitrary JSON and one with
 * damaged samples, and fast-check runs both. An input passes if the decoder refuses it with
 * `WireDecodeError`, or if the decoded value is repeatable and its own JSON reads back unchanged.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import {
  BlickerAPIFeedbackResponseModel20201001,
  BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
  BlickerFeedbackMeterObject20240301,
} from './blicker/blicker-feedback';
import {
  BlickerAPIReponseModel20240301,
  BlickerMeter20240301,
  BlickerMeterObject20240301,
  BodyBlickerEndpoint20240301Blicker20240301Post,
} from './blicker/blicker-upload';
import {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_RequestBody,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from './kundenapp/abschlag';
import {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from './kundenapp/bankdaten';
import { Kundenkommunikation } from './kundenapp/kommunikation';
import {
  Kunde,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_Response,
} from './kundenapp/kunde';
import {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from './kundenapp/postanschrift';
import { Rechnung } from './kundenapp/rechnung';
import {
  VertragVertragIdVertragskontoGet_Response,
  VertragskontopostenForderung,
  VertragskontopostenZahlung,
} from './kundenapp/vertragskonto';
import {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from './kundenapp/zaehlerstand-post';
import { fuzzRuns, fuzzTargets, listTarget, recordTarget } from '../test/fuzz-records';
import type { FuzzTarget } from '../test/fuzz-records';
import * as sample from '../test/samples-b';

/**
 * Samples have to be valid and should fill optional keys too, because mutations only touch paths
 * that exist in the sample. A sample the decoder refuses would not fail by itself: the refusal
 * counts as a pass, and the deeper checks would hardly run. List targets decode a whole array, and
 * their two elements let a mutation drop one and leave the other.
 */
const families: Record<string, FuzzTarget[]> = {
  'meter reading': [
    recordTarget(VertragVertragIdZaehlerstandPost_RequestBody, sample.meterReadingPostJson()),
    recordTarget(VertragVertragIdZaehlerstandPost_Response, { success: true }),
    recordTarget(
      VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
      sample.meterReadingUnplausibleJson(),
    ),
    recordTarget(
      VertragVertragIdZaehlerstandUnplausibelPost_Response,
      sample.meterReadingUnplausibleResponseJson(),
    ),
  ],
  'down payment': [
    recordTarget(VertragVertragIdAbschlagNaechsterGet_Response, sample.nextDownRateJson()),
    recordTarget(VertragVertragIdAbschlagSchaetzenGet_Response, sample.downRateEstimateJson()),
    recordTarget(VertragVertragIdAbschlagPost_RequestBody, { gewuenschterAbschlag: '90' }),
    recordTarget(VertragVertragIdAbschlagPost_Response, sample.downRatePostResponseJson()),
  ],
  'contract account': [
    recordTarget(VertragVertragIdVertragskontoGet_Response, sample.contractAccountJson()),
    recordTarget(VertragskontopostenZahlung, sample.paymentJson()),
    recordTarget(VertragskontopostenForderung, sample.claimJson()),
  ],
  'bank data': [
    listTarget(Bankverbindung, [sample.bankConnectionJson(), sample.bankConnectionJson()]),
    recordTarget(IbanIbanValidierenGet_Response, sample.ibanCheckJson()),
    recordTarget(VertragVertragIdBankdatenPost_RequestBody, sample.bankDataPostJson()),
    recordTarget(VertragVertragIdBankdatenPost_Response, { success: false }),
  ],
  bills: [listTarget(Rechnung, [sample.billJson(), sample.billJson()])],
  letters: [listTarget(Kundenkommunikation, [sample.letterJson(), sample.letterJson()])],
  customer: [
    recordTarget(Kunde, sample.customerJson()),
    recordTarget(KundeKundennummerPost_RequestBody, sample.contactDataPostJson()),
    recordTarget(KundeKundennummerPost_Response, { erfolg: true }),
  ],
  'postal address': [
    recordTarget(VertragVertragIdPostanschriftPost_RequestBody, sample.postalAddressPostJson()),
    recordTarget(VertragVertragIdPostanschriftPost_Response, { erfolg: true }),
  ],
  'recognition upload': [
    recordTarget(BodyBlickerEndpoint20240301Blicker20240301Post, sample.blickerUploadRequestJson()),
    recordTarget(BlickerAPIReponseModel20240301, sample.blickerResponseJson()),
    recordTarget(BlickerMeter20240301, sample.blickerMeterJson()),
    recordTarget(BlickerMeterObject20240301, sample.blickerMeterObjectJson()),
  ],
  'recognition feedback': [
    recordTarget(FeedbackRequest, sample.blickerFeedbackJson()),
    recordTarget(BlickerFeedbackMeterObject20240301, { objectId: 'o', value: null }),
    recordTarget(BlickerAPIFeedbackResponseModel20201001, { success: true }),
  ],
};

/** Large FUZZ_RUNS values take minutes, not the default five seconds. */
const timeout = 10 * 60_000;

// Each family gets its own pair of tests, so a failure names the family, and the error for unequal
// or unstable records also names the type.
describe.each(Object.entries(families))('%s decoders', (_, targets) => {
  // Both properties draw a target at random for each run, so the runs are shared within the
  // family. With 10000 runs, a family of four targets gets about 2500 each, and adding targets
  // thins that out.
  const { arbitrary, mutated } = fuzzTargets(targets);

  // Besides free JSON, this feeds objects made of the target's own keys with unsuitable values,
  // which get past the missing-key checks more often. Any other error, such as a `TypeError` from
  // reading into null, fails the property.
  it(
    'decode arbitrary JSON or fail with WireDecodeError',
    () => fc.assert(arbitrary, { numRuns: fuzzRuns() }),
    timeout,
  );

  // One to four changes are applied to a copy of the sample: a key is dropped, replaced or has its
  // letter case switched. The re-read compares the record's first output with its second, not with
  // the input, so a decoder may normalise what it receives as long as the result is then stable.
  it(
    'decode mutated valid records or fail with WireDecodeError, and re-read what they write',
    () => fc.assert(mutated, { numRuns: fuzzRuns() }),
    timeout,
  );
});
