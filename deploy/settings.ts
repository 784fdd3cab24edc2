/**
 * The settings a school fixes when it builds its app, stated once: each field's check, its default
 * and what the message says when it is wrong. The demo service reads the same file. The app imports
 * only the type, so none of this reaches the browser.
 */
import * as v from 'valibot';

// The demo school's green: the installed app's bar and splash screen unless a school sets its own.
const DEFAULT_COLOUR = '#1e7b4a';
const COLOUR = /^#(?:[0-9a-fA-F]{3}){1,2}$/;

// Scheme, host and an optional port: no path, no query, no wildcard.
const ORIGIN =
  /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** Every message completes "field "…" "; valibot's own would say less to a school's staff. */
const TEXT = 'must be a non-empty text';

/** An object's message: a member it names but the file leaves out is missing, anything else is wrong. */
const objectMessage =
  (what: string) =>
  (issue: v.BaseIssue<unknown>): string =>
    issue.received === 'undefined' && issue.expected?.startsWith('"') ? 'is missing' : what;

const text = v.pipe(
  v.string(TEXT),
  v.check((value) => value.trim() !== '', TEXT),
);

const ORIGINS = 'must be a list of origins such as "https://colegio.example"';
const origins = v.optional(v.array(v.pipe(v.string(ORIGINS), v.regex(ORIGIN, ORIGINS)), ORIGINS), []);

const colour = v.optional(
  v.pipe(
    v.string(`must be a colour such as "${DEFAULT_COLOUR}"`),
    v.regex(COLOUR, `must be a colour such as "${DEFAULT_COLOUR}"`),
  ),
  DEFAULT_COLOUR,
);

const DEADLINE = 'must be a whole number from 5 to 600';
/** Seconds, from the file as a number or from the environment as its text. */
const deadline = v.optional(
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.transform(Number))], DEADLINE),
    v.integer(DEADLINE),
    v.minValue(5, DEADLINE),
    v.maxValue(600, DEADLINE),
  ),
  60,
);

const TIME_ZONE = 'must name a time zone such as "America/Bogota"';
const canonicalTimeZone = (zone: string): string | null => {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
};
const timeZone = v.optional(
  v.pipe(v.string(TIME_ZONE), v.transform(canonicalTimeZone), v.string(TIME_ZONE)),
  'America/Bogota',
);

/** A text the school may leave out: absent is the empty text; blanks around it are dropped. */
const optionalText = v.optional(
  v.pipe(
    v.string('must be a text'),
    v.transform((value) => value.trim()),
  ),
  '',
);

const SCALE = 'must be { "min": number, "max": larger number }';
const gradeScale = v.optional(
  v.pipe(
    v.object({ min: v.number(SCALE), max: v.number(SCALE) }, SCALE),
    v.check(({ min, max }) => Number.isFinite(min) && max > min, SCALE),
  ),
  { min: 1, max: 5 },
);

const SERVICE_URL = 'must be an http(s) URL or a path starting with "/"';
const serviceUrl = v.pipe(
  text,
  v.regex(/^(https?:\/\/[^/\s]+)?\/\S*$/, SERVICE_URL),
  v.transform((url) => (url.endsWith('/') ? url : `${url}/`)),
);

const school = v.object(
  {
    name: text,
    motto: text,
    /**
     * In the file, a picture relative to the file; once loaded, that picture as a data URL.
     */
    crest: v.pipe(text, v.regex(/\.(svg|png|jpe?g|webp)$/i, 'must name an .svg, .png, .jpg or .webp file')),
    shortName: text,
    productName: text,
    loginFooter: text,
    footerNotice: text,
    facebookUrl: text,
    twitterUrl: text,
  },
  objectMessage('must be an object'),
);

export const deploymentSettings = v.object(
  {
    /** Base URL of the school service, ending with "/"; may be relative to the page's origin. */
    serviceUrl,
    tenantDb: text,
    cipherPassphrase: text,
    pushSenderId: text,
    /**
     * Origins (scheme, host and port) of the app's own pages and packages that may call the service
     * from a browser, beyond the service's own origin; e.g. "capacitor://localhost". Empty by default.
     */
    appOrigins: origins,
    /** Origins from which pictures in the service's texts may load, beyond the service's own. */
    pictureHosts: origins,
    /** How long the app waits for an answer before it takes the request as failed. Default 60. */
    requestDeadlineSeconds: deadline,
    /** The installed app's theme colour (its bar) and splash background, "#rrggbb". Default the demo's green. */
    themeColor: colour,
    backgroundColor: colour,
    /** The IANA time zone of the school's dates and times (calendar files). Default "America/Bogota". */
    timeZone,
    /**
     * The help text under the new password in the password window: the school service's own rule for
     * passwords, in the parent's words. Empty (the default) shows no text.
     */
    passwordHint: optionalText,
    /** The lowest and highest grade of the school's scale. Default 1 to 5. */
    gradeScale,
    school,
  },
  objectMessage('must hold a JSON object'),
);

export type Deployment = v.InferOutput<typeof deploymentSettings>;
