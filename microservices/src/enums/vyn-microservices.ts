/** The backend services; `index` is the member's position. */
export class VynMicroservices {
  static readonly authenticaton = new VynMicroservices('authenticaton', 0);
  static readonly serviceKundenapp = new VynMicroservices('serviceKundenapp', 1);
  static readonly serviceContractConnect = new VynMicroservices('serviceContractConnect', 2);
  static readonly serviceBlicker = new VynMicroservices('serviceBlicker', 3);

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the four
   * members it collects. Its order matches `index`: `values[2]` is `serviceContractConnect`, whose
   * index is 2.
   */
  static readonly values: readonly VynMicroservices[] = [
    VynMicroservices.authenticaton,
    VynMicroservices.serviceKundenapp,
    VynMicroservices.serviceContractConnect,
    VynMicroservices.serviceBlicker,
  ];

  /**
   * Private, so other code cannot add instances and members can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `VynMicroservices.${this.name}`;
  }
}
