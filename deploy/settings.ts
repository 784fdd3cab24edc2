// Types only, so that the app can name them without reading the Node loader beside them.

/** The settings a school fixes when it builds its app; the demo service reads the same file. */
export interface Deployment {
  /** Base URL of the school service, ending with "/"; may be relative to the page's origin. */
  serviceUrl: string;
  tenantDb: string;
  cipherPassphrase: string;
  pushSenderId: string;
  /**
   * Origins (scheme, host and port) of the app's own pages and packages that may call the service
   * from a browser, beyond the service's own origin; e.g. "capacitor://localhost". Empty by default.
   */
  appOrigins: string[];
  /** Origins from which pictures in the service's texts may load, beyond the service's own. */
  pictureHosts: string[];
  /** How long the app waits for an answer before it takes the request as failed. Default 60. */
  requestDeadlineSeconds: number;
  /** The installed app's theme colour (its bar) and splash background, "#rrggbb". Default the demo's green. */
  themeColor: string;
  backgroundColor: string;
  /** The IANA time zone of the school's dates and times (calendar files). Default "America/Bogota". */
  timeZone: string;
  /** The lowest and highest grade of the school's scale. Default 1 to 5. */
  gradeScale: { min: number; max: number };
  school: SchoolTexts;
}

export interface SchoolTexts {
  name: string;
  motto: string;
  /** Crest picture as a data URL, read from the file the deployment names. */
  crest: string;
  shortName: string;
  productName: string;
  loginFooter: string;
  footerNotice: string;
  facebookUrl: string;
  twitterUrl: string;
}
