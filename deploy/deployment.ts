import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Deployment, SchoolTexts } from './settings';

export type { Deployment, SchoolTexts } from './settings';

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

type Env = Record<string, string | undefined>;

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

/** Reads the deployment file (`SCHOOL_DEPLOYMENT`, else the demo) and applies the environment overrides. */
export function loadDeployment(env: Env = process.env): Deployment {
  const path = resolve(env.SCHOOL_DEPLOYMENT || DEFAULT_DEPLOYMENT);
  const where = `deployment file ${path}`;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is missing' : 'is not valid JSON';
    throw new DeploymentError(`${where} ${reason}`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new DeploymentError(`${where}: must hold a JSON object`);
  }
  const file = raw as Record<string, unknown>;
  for (const [field, variable] of Object.entries(ENV_OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined && value !== '') file[field] = value;
  }
  const schoolRaw = file.school;
  if (typeof schoolRaw !== 'object' || schoolRaw === null || Array.isArray(schoolRaw)) {
    throw new DeploymentError(`${where}: field "school" must be an object`);
  }
  const schoolSource = schoolRaw as Record<string, unknown>;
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

  return {
    serviceUrl,
    tenantDb: text(file, 'tenantDb', where),
    cipherPassphrase: text(file, 'cipherPassphrase', where),
    pushSenderId: text(file, 'pushSenderId', where),
    school,
  };
}

/** The path part of the base URL: where the service listens. */
export function servicePath(deployment: Deployment): string {
  return new URL(deployment.serviceUrl, 'http://localhost').pathname;
}
