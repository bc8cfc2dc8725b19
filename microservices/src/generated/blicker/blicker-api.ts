import { GeneratedService } from '../../services/generated-service';
import { Request, type MultipartPart } from '../../services/request';
import type { Response } from '../../services/response';
import { registerResponseType } from '../../services/wire-type';
import {
  BlickerAPIFeedbackResponseModel20201001,
  type BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
} from './blicker-feedback';
import {
  BlickerAPIReponseModel20240301,
  type BodyBlickerEndpoint20240301Blicker20240301Post,
} from './blicker-upload';

/** The content of the photo named by the upload's `image` path. */
export type BlickerImageContent = Blob | Uint8Array;

const DEFAULT_IMAGE_TYPE = 'image/jpeg';

/** The last segment of the image path, so the service sees a plain file name. */
function imageFileName(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  return name === '' ? 'meter.jpg' : name;
}

/** The meter-photo recognition service, API version 2024-03-01. */
export class Blicker extends GeneratedService {
  /**
   * Uploads a photo as multipart form data: the file part `image`, then the
   * text parts `tags` and `referenceId` (each left out when absent).
   */
  blicker20240301Post({
    body,
    image,
  }: {
    body: BodyBlickerEndpoint20240301Blicker20240301Post;
    image: BlickerImageContent;
  }): Promise<Response<BlickerAPIReponseModel20240301>> {
    const typed =
      image instanceof Blob && image.type === ''
        ? new Blob([image], { type: DEFAULT_IMAGE_TYPE })
        : image;
    const parts: MultipartPart[] = [
      {
        name: 'image',
        value: typed,
        filename: imageFileName(body.image),
        contentType: typed instanceof Blob ? typed.type : DEFAULT_IMAGE_TYPE,
      },
    ];
    if (body.tags !== undefined) parts.push({ name: 'tags', value: body.tags });
    if (body.referenceId !== undefined)
      parts.push({ name: 'referenceId', value: body.referenceId });
    registerResponseType(BlickerAPIReponseModel20240301);
    return this.client.send<BlickerAPIReponseModel20240301>(
      new Request({
        method: 'POST',
        path: '/blicker/2024-03-01',
        parts,
        responseType: { kind: 'record', type: BlickerAPIReponseModel20240301 },
      }),
    );
  }

  blicker20240301FeedbackPut({
    body,
  }: {
    body: FeedbackRequest;
  }): Promise<Response<BlickerAPIFeedbackResponseModel20201001>> {
    registerResponseType(BlickerAPIFeedbackResponseModel20201001);
    return this.client.send<BlickerAPIFeedbackResponseModel20201001>(
      new Request({
        method: 'PUT',
        path: '/blicker/2024-03-01/feedback',
        body,
        responseType: { kind: 'record', type: BlickerAPIFeedbackResponseModel20201001 },
      }),
    );
  }
}
