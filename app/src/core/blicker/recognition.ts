import { errorLogging } from '@vyn/microservices';
import {
  BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
  BlickerFeedbackMeter20240301,
  BlickerFeedbackMeterObject20240301,
  BlickerFeedbackMeterObjects20240301,
  BlickerFeedbackObjectRoot20240301,
  type BlickerAPIFeedbackResponseModel20201001,
} from '@vyn/microservices/generated/blicker/blicker-feedback';
import {
  BodyBlickerEndpoint20240301Blicker20240301Post,
  type BlickerAPIReponseModel20240301,
  type BlickerMeter20240301,
} from '@vyn/microservices/generated/blicker/blicker-upload';
import { msBlickerProvider } from '../clients/blicker';
import {
  fetchContractListProvider,
  reloadMissingContractList,
  selectedContractProvider,
} from '../contracts';
import { fetchCustomerInfoProvider } from '../customer';
import { invalidate, type Store } from '../providers';
import {
  BlickerTriesCounter,
  blickerTriesCounterProvider,
  meterreadingImageProvider,
} from './image';

/** The image is needed before anything is uploaded. */
export class NoMeterreadingImageError extends Error {
  constructor() {
    super('There is no photo of the meter to upload');
    this.name = 'NoMeterreadingImageError';
  }
}

export interface UploadTagsInput {
  readonly email: string;
  readonly postalCode: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly tries: number;
  readonly vertragsnummer: string;
}

export function uploadReferenceId({ postalCode, timestamp }: UploadTagsInput): string {
  return `mein_vyn_energie_${postalCode}_${timestamp}`;
}

/** The seven tags of an upload, in the order the service expects. */
export function uploadTags(input: UploadTagsInput): string[] {
  return [
    'pilot',
    `email:${input.email}`,
    `postal_code:${input.postalCode}`,
    'prod',
    `session_timestamp:${input.timestamp}`,
    `tries:${input.tries}`,
    `contract:${input.vertragsnummer}`,
  ];
}

/**
 * Uploads the current meter photo of the selected contract. Nothing is
 * uploaded without a contract or a customer record (the result is then
 * absent); an answered upload counts as an attempt.
 */
export async function setMeterreadingImageProvider(
  store: Store,
  now: () => number = Date.now,
): Promise<BlickerAPIReponseModel20240301 | undefined> {
  const client = store.get(msBlickerProvider);
  const tries = store.get(blickerTriesCounterProvider);
  const image = store.get(meterreadingImageProvider);
  const index = store.get(selectedContractProvider);
  const [customer, contracts] = await Promise.all([
    store.get(fetchCustomerInfoProvider),
    store.get(fetchContractListProvider),
  ]);
  const contract = contracts?.[index];
  if (!contract || !customer) return undefined;
  if (!image) throw new NoMeterreadingImageError();

  const input: UploadTagsInput = {
    email: customer.email ?? '',
    postalCode: customer.anschrift.postleitzahl ?? '',
    timestamp: Math.trunc(now()),
    tries,
    vertragsnummer: contract.vertragsnummer,
  };
  const body = BodyBlickerEndpoint20240301Blicker20240301Post.create({
    image: image.path,
    referenceId: uploadReferenceId(input),
    tags: JSON.stringify(uploadTags(input)),
  });
  const answer = await client.setMeterreadingImage(body, image.blob);
  if (answer) BlickerTriesCounter.incrementCounter(store);
  return answer;
}

/**
 * Before an upload is tried again: asks anew for the customer record or the
 * contract list when the last try lacked it, since their cached failures would
 * end the next try the same way.
 */
export async function reloadMissingUploadData(store: Store): Promise<void> {
  const customer = await store.get(fetchCustomerInfoProvider).catch(() => undefined);
  if (!customer) invalidate(store, fetchCustomerInfoProvider);
  if (!(await store.get(fetchContractListProvider))) reloadMissingContractList(store);
}

/** The object kinds of a meter, in the order the feedback lists them. */
const FEEDBACK_KINDS = ['display', 'serialNumber', 'barcode', 'qrCode', 'datamatrix'] as const;
type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

function feedbackObjects(
  meter: BlickerMeter20240301,
  kind: FeedbackKind,
): BlickerFeedbackMeterObject20240301[] {
  try {
    const list = meter.objects.get(kind);
    if (!Array.isArray(list)) throw new TypeError(`objects.${kind} is no list`);
    return list.map((entry: unknown) => BlickerFeedbackMeterObject20240301.decode(entry));
  } catch (error) {
    errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    return [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of the local day. */
export function localIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface BlickerFeedbackArgs {
  readonly meter: BlickerMeter20240301;
  readonly requestId: string;
  readonly referenceId: string | undefined;
  readonly tags: readonly string[];
}

/** The feedback for a recognition: every object of the meter, whatever its confidence. */
export function blickerFeedbackRequest(
  { meter, requestId, referenceId, tags }: BlickerFeedbackArgs,
  today: Date,
): FeedbackRequest {
  const lists = Object.fromEntries(
    FEEDBACK_KINDS.map((kind) => [kind, feedbackObjects(meter, kind)]),
  ) as Record<FeedbackKind, BlickerFeedbackMeterObject20240301[]>;
  const feedbackMeter = BlickerFeedbackMeter20240301.create({
    meterCategory: meter.meterCategory,
    displayType: meter.displayType,
    objectId: meter.objectId,
    objects: BlickerFeedbackMeterObjects20240301.create(lists),
  });
  return FeedbackRequest.create({
    requestId,
    tags: [...tags, `date:${localIsoDay(today)}`, 'submitted:true'],
    referenceId,
    objects: BlickerFeedbackObjectRoot20240301.create({ meter: [feedbackMeter] }),
  });
}

/** Reports the recognised values as submitted; a success starts the attempts over. */
export async function setBlickerFeedbackProvider(
  store: Store,
  args: BlickerFeedbackArgs,
  today: Date = new Date(),
): Promise<BlickerAPIFeedbackResponseModel20201001> {
  const client = store.get(msBlickerProvider);
  const answer = await client.setBlickerFeedback(blickerFeedbackRequest(args, today));
  BlickerTriesCounter.resetCounter(store);
  return answer;
}
