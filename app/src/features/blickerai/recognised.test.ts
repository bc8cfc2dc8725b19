/*
 * Checks the pure logic behind the meter photo: which recognised objects are kept, how a reading
 * is worded, how a pinch becomes a zoom, and which camera a switch picks. Meters and answers are
 * built from JSON through the generated models, so decoding is exercised along with the functions
 * under test. No component is rendered.
 */
import {
  BlickerAPIReponseModel20240301,
  BlickerMeter20240301,
} from '@vyn/microservices/generated/blicker/blicker-upload';
import { describe, expect, it } from 'vitest';
import { CapturingLogSink, fakeAdapters, installTestPlatform } from '../../test/platform';
import { otherCamera } from './ScreenCamera';
import { PinchZoom } from './pinchZoom';
import {
  firstMeter,
  getMeterreadingWithUnit,
  isComplete,
  meterCategoryText,
  parseMeterObjects,
} from './recognised';

/**
 * Leaves the value key out altogether when no value is given, as opposed to sending it as
 * undefined.
 */
const object = (objectId: string, confidence: string, value?: string) => ({
  objectId,
  confidence,
  index: 0,
  ...(value === undefined ? {} : { value }),
});

function meter(category: string, objects: Record<string, unknown>) {
  return BlickerMeter20240301.fromJson({
    objectId: 'm',
    meterCategory: category,
    displayType: 'digital',
    index: 0,
    objects,
  });
}

describe('recognised objects', () => {
  it('keeps only objects of high confidence, per kind', () => {
    const parsed = parseMeterObjects(
      meter('electricity', {
        display: [object('d1', 'medium', '1'), object('d2', 'HIGH', '2')],
        serialNumber: [object('s1', 'high', 'A'), object('s2', 'high', 'B'), object('s3', 'low')],
        barcode: [],
      }),
    );
    // HIGH in capitals counts as high, and the medium and low entries drop out. A kind whose list
    // is empty still keeps its key.
    expect([...parsed].map(([kind, list]) => [kind, list.map((o) => o.objectId)])).toEqual([
      ['display', ['d2']],
      ['serialNumber', ['s1', 's2']],
      ['barcode', []],
    ]);
  });

  it('stops at a list that does not decode, keeping the kinds before it', () => {
    const log = new CapturingLogSink();
    // Routes the error log into the sink, so the test can read what was reported.
    installTestPlatform(fakeAdapters(), log);
    const parsed = parseMeterObjects(
      meter('electricity', {
        serialNumber: [object('s1', 'high', 'A')],
        display: [{ confidence: 'high' }],
        qrCode: [object('q1', 'high')],
      }),
    );
    // The display entry lacks its objectId and ends the loop. The kinds are walked in the order
    // written above, so serialNumber was already stored and qrCode is not reached, although it is
    // valid.
    expect([...parsed.keys()]).toEqual(['serialNumber']);
    expect(log.lines.join('\n')).toMatch(/objectId/);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'electricity',
      { display: [object('d', 'high', '004968')], serialNumber: [object('s', 'high', '1')] },
      '004968 kWh',
      true,
    ],
    [
      'gas',
      { display: [object('d', 'high', '01234')], serialNumber: [object('s', 'high', '1')] },
      '01234 m³',
      true,
    ],
    ['water', { display: [object('d', 'high', '55')], serialNumber: [] }, '55 ', false],
    [
      'electricity',
      { display: [object('d', 'medium', '1')], serialNumber: [object('s', 'high', '1')] },
      'Nicht erkannt',
      false,
    ],
  ])('a %s meter', (category, objects, text, complete) => {
    const recognised = meter(category, objects);
    const parsed = parseMeterObjects(recognised);
    // Water has no unit, so its text ends in the separating space. A medium display is filtered
    // out beforehand and reads as not recognised.
    expect(getMeterreadingWithUnit(recognised, parsed)).toBe(text);
    expect(isComplete(parsed)).toBe(complete);
  });

  it.each([
    ['electricity', 'Strom'],
    ['gas', 'Gas'],
    ['water', 'Wasser'],
    ['steam', 'Unbekannt'],
  ])('category %s is shown as %s', (category, text) => {
    expect(meterCategoryText(meter(category, {}).meterCategory)).toBe(text);
  });

  it('uses the first meter of an answer, and none when the list is empty or missing', () => {
    // Takes unknown so that a case can also leave the meter list out.
    const answer = (objects: unknown) =>
      BlickerAPIReponseModel20240301.fromJson({
        requestId: 'r',
        apiVersion: '2024-03-01',
        language: 'en',
        metaData: {},
        objects,
      });
    const first = {
      objectId: 'first',
      meterCategory: 'gas',
      displayType: 'analog',
      index: 0,
      objects: {},
    };
    const second = { ...first, objectId: 'second' };
    expect(firstMeter(answer({ meter: [first, second] }))?.objectId).toBe('first');
    expect(firstMeter(answer({ meter: [] }))).toBeUndefined();
    expect(firstMeter(answer({}))).toBeUndefined();
  });
});

describe('pinch zoom', () => {
  function zoomOf(min: number, max: number) {
    const lines: string[] = [];
    const zoom = new PinchZoom((line) => lines.push(line));
    zoom.setRange(min, max);
    // The lines are handed out too, because each scale update logs the finger count, even when it
    // changes nothing.
    return { zoom, lines };
  }

  it('one finger never zooms', () => {
    const { zoom, lines } = zoomOf(1, 8);
    zoom.pointerDown(1, 100, 100);
    expect(zoom.pointerMove(1, 300, 300)).toBeUndefined();
    expect(zoom.scaleUpdate(3)).toBeUndefined();
    expect(zoom.currentZoom).toBe(1);
    // One line from the move and one from the direct update; both were turned down because one
    // finger is down, not two.
    expect(lines).toEqual(['Pointers: 1', 'Pointers: 1']);
  });

  it.each([
    ['spreading to twice the span', 200, 2],
    ['spreading far beyond the maximum', 2000, 4],
    ['pinching below the minimum', 10, 1],
  ])('two fingers %s', (_name, spread, expected) => {
    const { zoom } = zoomOf(1, 4);
    // The fingers start 100 apart, each 50 from the centre. At spread 200 the distance is 100, so
    // the factor is 2. Spread 2000 gives factor 20, held at 4; spread 10 gives 0.1, raised to 1.
    zoom.pointerDown(1, 100, 300);
    zoom.pointerDown(2, 200, 300);
    // The span doubles when the second finger moves twice as far from the first.
    const result = zoom.pointerMove(2, 100 + spread, 300);
    expect(result).toBeCloseTo(expected, 5);
    expect(zoom.currentZoom).toBeGreaterThanOrEqual(zoom.minZoom);
    expect(zoom.currentZoom).toBeLessThanOrEqual(zoom.maxZoom);
  });

  it('a new gesture starts from the zoom reached; three fingers do nothing', () => {
    const { zoom } = zoomOf(1, 10);
    zoom.pointerDown(1, 0, 0);
    zoom.pointerDown(2, 100, 0);
    zoom.pointerMove(2, 200, 0);
    expect(zoom.currentZoom).toBeCloseTo(2);
    // The third finger makes the count 3, so its move yields nothing, and the zoom of 2 becomes
    // the new starting point.
    zoom.pointerDown(3, 50, 50);
    expect(zoom.pointerMove(3, 500, 500)).toBeUndefined();
    zoom.pointerUp(3);
    zoom.pointerUp(2);
    zoom.pointerDown(2, 100, 0);
    zoom.pointerMove(2, 300, 0);
    // Finger 2 came down again at 100, giving a span of 50 with the zoom at 2. Moving it to 300
    // makes the span 150, so 2 * 3 = 6.
    expect(zoom.currentZoom).toBeCloseTo(6);
    expect(zoom.pointers).toBe(2);
  });

  it('a camera without zoom stays at 1', () => {
    const { zoom } = zoomOf(1, 1);
    zoom.pointerDown(1, 0, 0);
    zoom.pointerDown(2, 100, 0);
    // With two fingers down a value still comes back, but minimum and maximum both hold it at 1.
    expect(zoom.pointerMove(2, 400, 0)).toBe(1);
  });
});

describe('switching cameras', () => {
  const cam = (id: string, lensDirection: 'back' | 'front' | 'external') => ({
    id,
    name: id,
    lensDirection,
  });

  it.each([
    ['back to front', [cam('b', 'back'), cam('f', 'front')], 0, 1],
    ['front to back', [cam('b', 'back'), cam('f', 'front')], 1, 0],
    ['two back cameras: the next one', [cam('b1', 'back'), cam('b2', 'back')], 1, 0],
    ['a single camera: none', [cam('b', 'back')], 0, undefined],
  ])('%s', (_name, cameras, current, next) => {
    // The second row from the end has no camera facing elsewhere, so index 1 wraps round to 0.
    expect(otherCamera(cameras, current)).toBe(next);
  });
});
