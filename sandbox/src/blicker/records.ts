/** Records of the recognition service, API version 2024-03-01. */

export type MeterCategory = 'electricity' | 'gas' | 'water';
export type DisplayType = 'digital' | 'analog';
export type Confidence = 'high' | 'medium' | 'low';

export interface BlickerMessage {
  code: string;
  message: string;
  messageId: string;
  objectId?: string;
}

export interface MeterObject {
  objectId: string;
  confidence: Confidence;
  numericConfidence?: number;
  value?: string;
  /**
   * Position of the register among the active ones for a display object, not necessarily its place
   * in the array.
   */
  index: number;
  messages: string[];
  /**
   * Corner points as [x, y] pairs; recognition.ts fills them with values between 0 and 1.
   */
  boundingBox: number[][];
  expected_n_digits?: number;
}

export interface RecognisedMeter {
  objectId: string;
  meterCategory: MeterCategory;
  displayType: DisplayType;
  objects: Record<'display' | 'serialNumber' | 'barcode' | 'qrCode' | 'datamatrix', MeterObject[]>;
  /**
   * Counts the active readable registers, so it can exceed the number of display objects. It is
   * left out for an unknown meter.
   */
  expectedNDisplays?: number;
  messages: string[];
  index: number;
}

/**
 * The requestId is what a client must send back in a FeedbackRequest to refer to this answer.
 */
export interface BlickerAnswer {
  requestId: string;
  apiVersion: '2024-03-01';
  language: 'en';
  messages: BlickerMessage[];
  metaData: { datetime?: string };
  objects: { meter: RecognisedMeter[] };
  referenceId?: string;
  tags: string[];
}

export interface FeedbackObject {
  objectId?: string;
  value: string | null;
}

export interface FeedbackRequest {
  requestId: string;
  tags: string[];
  referenceId?: string;
  objects: {
    meter: {
      meterCategory?: MeterCategory;
      displayType?: DisplayType;
      objectId?: string;
      objects: Record<
        'serialNumber' | 'display' | 'barcode' | 'qrCode' | 'datamatrix',
        FeedbackObject[]
      >;
    }[];
  };
}
