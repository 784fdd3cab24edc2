import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
import { isRecord } from '../protocol/isRecord.ts';
import { deploymentSettings, type Deployment } from './settings';

export class DeploymentError extends Error {
  override name = 'DeploymentError';
}

/**
 * Derived from the module's own URL, so that the demo file is found from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DEPLOYMENT = resolve(here, 'demo.json');

/** Variables that override single values of the file, so a real school never commits its passphrase. */
const ENV_OVERRIDES = {
  serviceUrl: 'SCHOOL_SERVICE_URL',
  tenantDb: 'SCHOOL_TENANT_DB',
  cipherPassphrase: 'SCHOOL_CIPHER_PASSPHRASE',
  pushSenderId: 'SCHOOL_PUSH_SENDER_ID',
  requestDeadlineSeconds: 'SCHOOL_REQUEST_DEADLINE_SECONDS',
} as const;

/** The same for lists, given separated by commas or spaces. */
const LIST_OVERRIDES = { appOrigins: 'SCHOOL_APP_ORIGINS', pictureHosts: 'SCHOOL_PICTURE_HOSTS' } as const;

type Env = Record<string, string | undefined>;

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

function crestDataUrl(file: string, where: string): string {
  const types: Record<string, string> = {
    svg: 'image/svg+xml',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
  };
  // The extension decides the media type, whatever the content: CREST.PNG gives png and so
  // image/png.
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

/**
 * Keyed by the full message, address included, so a second address in the same process still gets
 * its line.
 */
const warned = new Set<string>();

/** A build reads its deployment several times; its warning is worth one line. */
function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  process.stderr.write(`${message}\n`);
}

/** The first thing wrong with the file, naming its field as the file writes it ("school.crest"). */
function problem(where: string, issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): DeploymentError {
  const [issue] = issues;
  // A list's items are named by the list: "appOrigins", not "appOrigins.2".
  const field = (issue.path ?? [])
    .map((item) => item.key)
    .filter((key): key is string => typeof key === 'string')
    .join('.');
  return new DeploymentError(
    field ? `${where}: field "${field}" ${issue.message}` : `${where}: ${issue.message}`,
  );
}

/** The file's values with the environment's overrides laid over them. */
function withOverrides(file: Record<string, unknown>, env: Env): Record<string, unknown> {
  const merged = { ...file };
  for (const [field, variable] of Object.entries(ENV_OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined && value !== '') merged[field] = value;
  }
  for (const [field, variable] of Object.entries(LIST_OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined && value.trim() !== '') merged[field] = value.split(/[\s,]+/).filter(Boolean);
  }
  return merged;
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
  if (!isRecord(raw)) throw new DeploymentError(`${where}: must hold a JSON object`);
  const parsed = v.safeParse(deploymentSettings, withOverrides(raw, env));
  if (!parsed.success) throw problem(where, parsed.issues);
  const deployment = parsed.output;
  deployment.school.crest = crestDataUrl(resolve(dirname(path), deployment.school.crest), where);
  const warning = insecureServiceWarning(deployment.serviceUrl);
  if (warning) warn(warning);
  return deployment;
}

/** The path part of the base URL: where the service listens. */
export function servicePath(deployment: Deployment): string {
  return new URL(deployment.serviceUrl, 'http://localhost').pathname;
}
