export interface LinkFields {
  deepLink: string | undefined;
}

export function initialLinkFields(): LinkFields {
  return { deepLink: undefined };
}

/** Owns the deep link a notification left for the workspace to open. */
export class PendingDeepLink {
  constructor(private readonly fields: LinkFields) {}

  get deepLink(): string | undefined {
    return this.fields.deepLink;
  }

  /** A link a tapped notification carries; none leaves nothing to open. */
  set(link: string | undefined): void {
    this.fields.deepLink = link;
  }

  /** Takes the link and clears it at once, so that each link opens its screens exactly once. */
  take(): string | undefined {
    const link = this.fields.deepLink;
    this.fields.deepLink = undefined;
    return link;
  }
}
