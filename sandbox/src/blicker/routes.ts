/**
 * The recognition service: photo upload (multipart) and feedback. It takes the subscription key,
 * never a bearer token.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpProblem, problems } from '../shared/http/problems';
import { failures } from '../shared/http/schema-kit';
import { isSafeText, UNSAFE_TEXT_MESSAGE } from '../shared/http/text-safety';
import { safeEqual } from '../shared/secrets';
import type { BackendStore } from '../seed/store';
import { inspectImage } from './image';
import { contractOfTags, recognise } from './recognition';
import type { FeedbackRequest } from './records';
import * as s from './schemas';

/**
 * 10 * 1024 * 1024 is 10485760 bytes, applied per file by the multipart plugin.
 */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Recognitions kept for feedback; older ones are forgotten. */
const KEPT_RECOGNITIONS = 500;

interface Upload {
  image?: Buffer;
  tags?: string;
  referenceId?: string;
}

/**
 * Collects the parts in the order they arrive; a repeated field overwrites the earlier value.
 * Whether the image is present is left to the caller.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart())
    throw new HttpProblem(415, 'UNSUPPORTED_MEDIA_TYPE', 'The upload must be multipart/form-data.');
  const upload: Upload = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file is read before its name is looked at, because an unconsumed file stream would
      // keep the loop from reaching the next part.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'image') upload.image = bytes;
    } else if (part.fieldname === 'tags' || part.fieldname === 'referenceId') {
      // The multipart fields bypass the schema validator, so they get its text check here.
      const value = String(part.value);
      if (!isSafeText(value))
        throw problems.badRequest(`body.${part.fieldname}`, UNSAFE_TEXT_MESSAGE);
      upload[part.fieldname] = value;
    }
  }
  return upload;
}

/**
 * Turns the raw tags field into a list. Missing or empty text means no tags, whereas malformed
 * JSON, or valid JSON that is not a list of texts such as "5" or [1], is answered with a 400.
 */
function parseTags(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw problems.badRequest('body.tags', 'must be a JSON-encoded list of texts');
  }
  if (!Array.isArray(value) || !value.every((t): t is string => typeof t === 'string')) {
    throw problems.badRequest('body.tags', 'must be a JSON-encoded list of texts');
  }
  return value;
}

export async function registerBlickerRoutes(
  app: FastifyInstance,
  store: BackendStore,
  subscriptionKey: string,
): Promise<void> {
  // Fastify throws when a content type parser is added twice, so the plugin is skipped if an
  // enclosing scope already handles multipart.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
    });
  }

  // onRequest runs before the body is parsed, so a request without the right key is turned away
  // before its upload is read. The hook covers the routes of this scope; service.ts registers the
  // OpenAPI document outside it.
  app.addHook('onRequest', async (request, reply) => {
    // A header value may also be an array or undefined, which the typeof check rejects before the
    // comparison.
    const given = request.headers['subscription-key'];
    if (typeof given !== 'string' || !safeEqual(given, subscriptionKey)) {
      const body = new HttpProblem(
        401,
        'UNAUTHORIZED',
        'Access denied due to a missing or invalid subscription key.',
      ).body;
      // Returning the reply after sending tells Fastify that the request is finished and the route
      // handler must not run.
      return reply.code(401).send(body);
    }
    return undefined;
  });

  app.post(
    '/blicker/2024-03-01',
    {
      schema: {
        tags: ['Blicker'],
        summary: 'Recognise the meter on a photo (display value and serial number)',
        consumes: ['multipart/form-data'],
        body: s.uploadBody,
        response: { 200: s.answer, ...failures(400, 401, 413, 415) },
      },
      // The multipart parts are read and checked by the handler; the body schema documents them.
      validatorCompiler: () => () => true,
    },
    async (request) => {
      const upload = await readUpload(request);
      if (!upload.image)
        throw problems.badRequest('body.image', 'is required (a file part named "image")');
      const tags = parseTags(upload.tags);
      const vertragsnummer = contractOfTags(tags);
      // An unknown contract number is not an error: recognise then gets no contract and answers
      // with a low-confidence display.
      const contract = vertragsnummer ? store.contract(vertragsnummer) : undefined;
      const answer = recognise({
        verdict: inspectImage(upload.image),
        tags,
        ...(upload.referenceId !== undefined ? { referenceId: upload.referenceId } : {}),
        ...(contract ? { contract } : {}),
        now: store.now(),
      });
      // Every answer is remembered under its requestId, including those without a meter, so that
      // the feedback route can find it.
      const recognitions = store.data.recognitions;
      recognitions.set(answer.requestId, {
        requestId: answer.requestId,
        ...(vertragsnummer ? { vertragsnummer } : {}),
      });
      // A Map iterates in insertion order, so the first key is the oldest entry: the 501st
      // recognition pushes out the first.
      while (recognitions.size > KEPT_RECOGNITIONS)
        recognitions.delete(recognitions.keys().next().value as string);
      return answer;
    },
  );

  app.put<{ Body: FeedbackRequest }>(
    '/blicker/2024-03-01/feedback',
    {
      schema: {
        tags: ['Blicker'],
        summary: 'Confirm (or correct) the recognised values of an earlier upload',
        body: s.feedbackBody,
        response: { 200: s.feedbackAnswer, ...failures(400, 401) },
      },
    },
    async (request) => {
      // An id that was pushed out by newer uploads is treated like one that never existed, and
      // both get a 400.
      const recognition = store.data.recognitions.get(request.body.requestId);
      if (!recognition)
        throw problems.badRequest('body.requestId', 'is not the requestId of a recent upload');
      // Feedback sent again for the same upload replaces the earlier feedback.
      recognition.feedback = request.body;
      return { success: true };
    },
  );
}
