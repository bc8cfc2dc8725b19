/**
 * The stand-in's "recognition": it cannot read pictures, so it answers from the contract named in
 * the upload's tags — the installed meter's number as serial number and, as display, the value
 * the meter should show today (forecast from its readings).
 */
import { randomUUID } from 'node:crypto';
import { ReadingCurve } from '../domain/interpolation';
import { curveOptions, installedMeter, meterPoints, registerShare } from '../seed/history';
import type { ContractState } from '../seed/model';
import { createRandom } from '../seed/prng';
import type { ImageVerdict } from './image';
import type { BlickerAnswer, MeterObject, RecognisedMeter } from './records';

/** "contract:123" → "123", from the tags list the app sends. */
export function contractOfTags(tags: readonly string[]): string | undefined {
  // The first matching tag decides, even if a later one also names a contract. "contract: 123 "
  // gives "123", and a bare "contract:" gives undefined.
  const tag = tags.find((t) => t.startsWith('contract:'));
  const number = tag?.slice('contract:'.length).trim();
  return number ? number : undefined;
}

/** The digits a register shows now: its value forecast from the meter's own readings, padded. */
export function displayValue(
  contract: ContractState,
  obisCode: string,
  digits: number,
  now: Date,
): string | undefined {
  const meter = installedMeter(contract);
  if (!meter) return undefined;
  // Readings are picked by meter number and register, so those of an earlier meter do not enter
  // the forecast.
  const points = meterPoints(contract.readings, meter.record.zaehlernummer, obisCode);
  if (points.length === 0) return undefined;
  const curve = new ReadingCurve(points, curveOptions(contract, registerShare(contract, obisCode)));
  // The display must not fall below the last reading. A forecast of 1234.7 after a last reading of
  // 1230 shows 1234; a forecast of 1229.5 is lifted to 1230.
  const value = Math.floor(Math.max(curve.valueAt(now.getTime()), curve.last.value));
  // With six digits, 1234 becomes "001234". padStart does not cut, so a value with more places
  // than digits keeps them all.
  return String(value).padStart(digits, '0');
}

/**
 * Turns a corner, width and height into the four corner points, going round from (x, y). box(0.3,
 * 0.35, 0.4, 0.08) ends at x 0.7 and y 0.43 on the far corner.
 */
function box(x: number, y: number, w: number, h: number): number[][] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/**
 * Builds the full answer for a contract's installed meter, with one display object per register
 * that is active, can be read and has a forecast. Undefined means the contract has no installed
 * meter, which recognise then treats like an unknown one.
 */
function recognisedMeter(
  contract: ContractState,
  now: Date,
  random: ReturnType<typeof createRandom>,
): RecognisedMeter | undefined {
  const meter = installedMeter(contract);
  if (!meter) return undefined;
  const at = now.getTime();
  // The active period includes its start and excludes its end, so at the instant one register ends
  // and its successor begins just the successor counts. A register without aktivBis stays active.
  const registers = meter.record.register.filter(
    (r) =>
      r.zaehlerstandErfassbar &&
      Date.parse(r.aktivVon) <= at &&
      (!r.aktivBis || at < Date.parse(r.aktivBis)),
  );
  const display: MeterObject[] = [];
  registers.forEach((register, index) => {
    const digits = register.anzahlVorkommastellen ?? 6;
    const value = displayValue(contract, register.obisCode, digits, now);
    // A register without readings is left out, but index still counts it and so does
    // expectedNDisplays. The display list can therefore be shorter than expected and have gaps in
    // its indexes.
    if (value === undefined) return;
    // Boxes are stacked by index: the first starts at y 0.31, the second at 0.43. The step of 0.12
    // exceeds the height of 0.09, so they do not overlap.
    display.push({
      objectId: randomUUID(),
      confidence: 'high',
      numericConfidence: Math.round(random.between(0.9, 0.99) * 1000) / 1000,
      value,
      index,
      messages: [],
      boundingBox: box(0.28, 0.31 + index * 0.12, 0.44, 0.09),
      expected_n_digits: digits,
    });
  });
  const gas = contract.supply === 'gas';
  const abbreviation = meter.record.zaehlerTypAbkuerzung.toUpperCase();
  return {
    objectId: randomUUID(),
    meterCategory: gas ? 'gas' : 'electricity',
    displayType: gas || abbreviation === 'DZ' || abbreviation === 'ZTZ' ? 'analog' : 'digital',
    objects: {
      display,
      serialNumber: [
        {
          objectId: randomUUID(),
          confidence: 'high',
          numericConfidence: Math.round(random.between(0.93, 0.995) * 1000) / 1000,
          value: meter.record.zaehlernummer,
          index: 0,
          messages: [],
          boundingBox: box(0.22, 0.72, 0.5, 0.06),
        },
      ],
      barcode: [],
      qrCode: [],
      datamatrix: [],
    },
    expectedNDisplays: registers.length,
    messages: [],
    index: 0,
  };
}

export interface RecognitionInput {
  readonly verdict: ImageVerdict;
  readonly tags: readonly string[];
  readonly referenceId?: string;
  readonly contract?: ContractState;
  readonly now: Date;
}

/**
 * Chooses between three answers: no meter for an unusable upload, a low-confidence guess for a
 * picture without a known meter, and the full meter otherwise. The caller looks up the contract,
 * and no case is reported by throwing.
 */
export function recognise(input: RecognitionInput): BlickerAnswer {
  const requestId = randomUUID();
  // Seeding with the request id ties the confidences and the made-up display value to this
  // request. The object and message ids come from randomUUID and are independent of the seed.
  const random = createRandom(requestId);
  const base = {
    requestId,
    apiVersion: '2024-03-01' as const,
    language: 'en' as const,
    metaData: { datetime: input.now.toISOString() },
    ...(input.referenceId !== undefined ? { referenceId: input.referenceId } : {}),
    tags: [...input.tags],
  };
  const meter =
    input.verdict.usable && input.contract
      ? recognisedMeter(input.contract, input.now, random)
      : undefined;
  // Both reasons for an unusable image end here, so the client sees the same no_meter message for
  // a broken file and for one that is too small.
  if (!input.verdict.usable) {
    return {
      ...base,
      messages: [
        {
          code: 'no_meter',
          message: 'No meter could be found on the image.',
          messageId: randomUUID(),
        },
      ],
      objects: { meter: [] },
    };
  }
  if (!meter) {
    // A picture, but no meter we know of: a display read with low confidence and no serial number.
    const unknown: RecognisedMeter = {
      objectId: randomUUID(),
      meterCategory: 'electricity',
      displayType: 'digital',
      objects: {
        display: [
          {
            objectId: randomUUID(),
            confidence: 'low',
            numericConfidence: 0.31,
            value: String(random.int(0, 999999)).padStart(6, '0'),
            index: 0,
            messages: [],
            boundingBox: box(0.3, 0.35, 0.4, 0.08),
          },
        ],
        serialNumber: [],
        barcode: [],
        qrCode: [],
        datamatrix: [],
      },
      messages: ['no_serial_number_value'],
      index: 0,
    };
    // The message carries the objectId of the meter it is about, so the two must stay the same
    // value.
    return {
      ...base,
      messages: [
        {
          code: 'no_serial_number_value',
          message: 'No serial number could be read.',
          messageId: randomUUID(),
          objectId: unknown.objectId,
        },
      ],
      objects: { meter: [unknown] },
    };
  }
  return { ...base, messages: [], objects: { meter: [meter] } };
}
