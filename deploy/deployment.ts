import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Deployment, SchoolTexts } from './settings';
import { isRecord } from '../protocol/isRecord.ts';

export class DeploymentError extends Error {
  override name = 'DeploymentError';
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DEPLOYMENT = resolve(here, 'demo.json');

const ENV_OVERRIDES = {
  serviceUrl: 'SCHOOL_SERVICE_URL',
  tenantDb: 'SCHOOL_TENANT_DB',
  cipherPassphrase: 'SCHOOL_CIPHER_PASSPHRASE',
  pushSenderId: 'SCHOOL_PUSH_SENDER_ID',
  requestDeadlineSeconds: 'SCHOOL_REQUEST_DEADLINE_SECONDS',
} as const;

const SCHOOL_FIELDS = [
  'name',
  'motto',
  'crest',
  'shortName',
  'productName',
  'loginFooter',
  'footerNotice',
  'facebookUrl',
  'twitterUrl',
] as const;

const LIST_OVERRIDES = { appOrigins: 'SCHOOL_APP_ORIGINS', pictureHosts: 'SCHOOL_PICTURE_HOSTS' } as const;

// Scheme, host and an optional port: no path, no query, no wildcard.
const ORIGIN =
  /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

type Env = Record<string, string | undefined>;

function origins(source: Record<string, unknown>, field: string, where: string): string[] {
  const value = source[field] ?? [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || !ORIGIN.test(item))) {
    throw new DeploymentError(
      `${where}: field "${field}" must be a list of origins such as "https://colegio.example"`,
    );
  }
  return value as string[];
}

function deadline(source: Record<string, unknown>, where: string): number {
  const value = source.requestDeadlineSeconds ?? 60;
  const seconds = typeof value === 'string' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 5 || seconds > 600) {
    throw new DeploymentError(
      `${where}: field "requestDeadlineSeconds" must be a whole number from 5 to 600`,
    );
  }
  return seconds;
}

function timeZone(source: Record<string, unknown>, where: string): string {
  const value = source.timeZone ?? 'America/Bogota';
  try {
    if (typeof value !== 'string') throw new RangeError();
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new DeploymentError(`${where}: field "timeZone" must name a time zone such as "America/Bogota"`);
  }
}

function gradeScale(source: Record<string, unknown>, where: string): { min: number; max: number } {
  const value = source.gradeScale ?? { min: 1, max: 5 };
  const { min, max } = isRecord(value) ? value : {};
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !(max > min)) {
    throw new DeploymentError(`${where}: field "gradeScale" must be { "min": number, "max": larger number }`);
  }
  return { min, max };
}

// The demo school's green: the installed app's bar and splash screen unless a school sets its own.
export const DEFAULT_COLOUR = '#1e7b4a';
const COLOUR = /^#(?:[0-9a-fA-F]{3}){1,2}$/;

/** An optional colour in hex notation, as the web app manifest and the page's theme colour take it. */
function colour(source: Record<string, unknown>, field: string, where: string): string {
  const value = source[field] ?? DEFAULT_COLOUR;
  if (typeof value !== 'string' || !COLOUR.test(value)) {
    throw new DeploymentError(`${where}: field "${field}" must be a colour such as "${DEFAULT_COLOUR}"`);
  }
  return value;
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The envelope's passphrase ships inside the app, so only TLS protects what travels: a plain http
 * service address is fine on this machine only.
 */
export function insecureServiceWarning(serviceUrl: string): string | null {
  const match = /^http:\/\/([^/:]+|\[[^\]]+\])/i.exec(serviceUrl);
  if (!match?.[1] || LOOPBACK_HOST.test(match[1].toLowerCase())) return null;
  return (
    `warning: the service address ${serviceUrl} is plain http to another machine; ` +
    'requests and answers could be read and changed on the way. Use https.'
  );
}

function text(source: Record<string, unknown>, field: string, where: string): string {
  const value = source[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DeploymentError(`${where}: field "${field}" must be a non-empty text`);
  }
  return value;
}

function crestDataUrl(file: string, where: string): string {
  const types: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
  };
  const type = types[file.split('.').pop()?.toLowerCase() ?? ''];
  if (!type)
    throw new DeploymentError(`${where}: field "school.crest" must name an .svg, .png, .jpg or .webp file`);
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    throw new DeploymentError(`${where}: field "school.crest" names a file that cannot be read: ${file}`);
  }
  return `data:${type};base64,${bytes.toString('base64')}`;
}

const warned = new Set<string>();

/** A build reads its deployment several times; its warning is worth one line. */
function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  process.stderr.write(`${message}\n`);
}

/**
 * Reads the deployment file (`SCHOOL_DEPLOYMENT`, else the demo) and applies the environment overrides.
 * A plain http service address to another machine is warned about on `warn` (standard error).
 */
export function loadDeployment(
  env: Env = process.env,
  warn: (message: string) => void = warnOnce,
): Deployment {
  const path = resolve(env.SCHOOL_DEPLOYMENT || DEFAULT_DEPLOYMENT);
  const where = `deployment file ${path}`;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is missing' : 'is not valid JSON';
    throw new DeploymentError(`${where} ${reason}`);
  }
  if (!isRecord(raw)) {
    throw new DeploymentError(`${where}: must hold a JSON object`);
  }
  const file = raw;
  for (const [field, variable] of Object.entries(ENV_OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined && value !== '') file[field] = value;
  }
  for (const [field, variable] of Object.entries(LIST_OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined && value.trim() !== '') file[field] = value.split(/[\s,]+/).filter(Boolean);
  }
  const schoolRaw = file.school;
  if (!isRecord(schoolRaw)) {
    throw new DeploymentError(`${where}: field "school" must be an object`);
  }
  const schoolSource = schoolRaw;
  const school = Object.fromEntries(
    SCHOOL_FIELDS.map((field) => [field, text(schoolSource, field, `${where}: school`)]),
  ) as unknown as SchoolTexts;
  school.crest = crestDataUrl(resolve(dirname(path), school.crest), where);

  let serviceUrl = text(file, 'serviceUrl', where);
  if (!/^(https?:\/\/[^/\s]+)?\/\S*$/.test(serviceUrl)) {
    throw new DeploymentError(
      `${where}: field "serviceUrl" must be an http(s) URL or a path starting with "/"`,
    );
  }
  if (!serviceUrl.endsWith('/')) serviceUrl += '/';
  const warning = insecureServiceWarning(serviceUrl);
  if (warning) warn(warning);

  return {
    serviceUrl,
    tenantDb: text(file, 'tenantDb', where),
    cipherPassphrase: text(file, 'cipherPassphrase', where),
    pushSenderId: text(file, 'pushSenderId', where),
    appOrigins: origins(file, 'appOrigins', where),
    pictureHosts: origins(file, 'pictureHosts', where),
    requestDeadlineSeconds: deadline(file, where),
    themeColor: colour(file, 'themeColor', where),
    backgroundColor: colour(file, 'backgroundColor', where),
    timeZone: timeZone(file, where),
    gradeScale: gradeScale(file, where),
    school,
  };
}

/** The path part of the base URL: where the service listens. */
export function servicePath(deployment: Deployment): string {
  return new URL(deployment.serviceUrl, 'http://localhost').pathname;
}
