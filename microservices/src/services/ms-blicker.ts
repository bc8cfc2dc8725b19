import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { Blicker, type BlickerImageContent } from '../generated/blicker/blicker-api';
import type {
  BlickerAPIFeedbackResponseModel20201001,
  BlickerApiBlickerApiRespondersResponseConstructor20240301BlickerAPIFeedbackResponseConstructor20240301RequestParams as FeedbackRequest,
} from '../generated/blicker/blicker-feedback';
import type {
  BlickerAPIReponseModel20240301,
  BodyBlickerEndpoint20240301Blicker20240301Post,
} from '../generated/blicker/blicker-upload';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import { bodyOrNothing, bodyOrThrow } from './client-calls';
import type { RestClient } from './pipeline';

/** The meter-photo recognition service. */
export class MsBlicker extends BaseMicroservice<Blicker> {
  static readonly hostKey = 'BLICKER_URL';
  static readonly basePath = '';

  /** The host defaults to the environment's BLICKER_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsBlicker.hostKey),
  ) {
    super(host, MsBlicker.basePath, VynMicroservices.serviceBlicker, authenticator);
  }

  protected createApi(client: RestClient): Blicker {
    return new Blicker(client);
  }

  /**
   * Uploads the photo whose content is `image` (the file at `body.image`).
   * A failed upload yields nothing: the camera flow shows its own message.
   */
  async setMeterreadingImage(
    body: BodyBlickerEndpoint20240301Blicker20240301Post,
    image: BlickerImageContent,
  ): Promise<BlickerAPIReponseModel20240301 | undefined> {
    const response = await this.api.blicker20240301Post({ body, image });
    return bodyOrNothing('setBlickerImage: ', response);
  }

  /** Confirms a recognition; throws `VynApiException` on failure. */
  async setBlickerFeedback(
    feedback: FeedbackRequest,
  ): Promise<BlickerAPIFeedbackResponseModel20201001> {
    const response = await this.api.blicker20240301FeedbackPut({ body: feedback });
    return bodyOrThrow('setBlickerFeedback: ', response);
  }
}
