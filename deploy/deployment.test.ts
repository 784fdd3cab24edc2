/*
 * Checks how loadDeployment turns a JSON file and environment variables into settings, and which
 * input it refuses. Every case hands it a plain object as the environment, so the variables of the
 * running process play no part; an empty object means the demo file untouched. Cases that need
 * other content change some of the demo's values, write the result into a fresh temporary folder
 * and point SCHOOL_DEPLOYMENT at it. Refusals are matched by words of the message, so rewording
 * one can fail a case here.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEPLOYMENT, loadDeployment } from './deployment';

const demo = JSON.parse(readFileSync(DEFAULT_DEPLOYMENT, 'utf8')) as Record<string, unknown>;

/**
 * A string is written as it stands, so a case can supply broken JSON; anything else goes through
 * JSON.stringify, which drops undefined members: { tenantDb: undefined } gives a file without that
 * field. The crest lies beside the file because the loader resolves it against the file's own
 * folder.
 */
function writeDeployment(content: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'deploy-'));
  writeFileSync(join(dir, 'crest.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const file = join(dir, 'school.json');
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * The demo's own crest path is relative to the demo's folder, so it is swapped for the picture
 * written beside the test file. Spreads are shallow: a case that changes one school text must
 * spread valid.school again or it loses the others.
 */
const valid = { ...demo, school: { ...(demo.school as object), crest: 'crest.svg' } };

describe('loading a deployment', () => {
  it('reads the demo school by default', () => {
    const deployment = loadDeployment({});
    expect(deployment.serviceUrl).toBe('/beta/services_cfg2/');
    expect(deployment.tenantDb).toBe('ucbiclp_mlpmnhzs');
    expect(deployment.school.shortName).toBe('Corvalen');
    expect(deployment.school.crest).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('lets the four variables override single values', () => {
    const deployment = loadDeployment({
      SCHOOL_SERVICE_URL: 'https://servicios.colegio.example/api',
      SCHOOL_TENANT_DB: 'colegio_prod',
      SCHOOL_CIPHER_PASSPHRASE: 'otra frase',
      SCHOOL_PUSH_SENDER_ID: '12345',
    });
    // Overrides are laid over the file before the checks run, so they are treated like its own
    // values: the service address gains its closing slash here too.
    expect(deployment).toMatchObject({
      serviceUrl: 'https://servicios.colegio.example/api/',
      tenantDb: 'colegio_prod',
      cipherPassphrase: 'otra frase',
      pushSenderId: '12345',
    });
  });

  // Rows with an undefined member end up without it in the file and get "is missing"; a member
  // that is present but wrong, like shortName 7, gets its field's own wording. The absent crest
  // has a permitted ending, so it passes the settings and fails only when the loader reads the
  // picture.
  it.each([
    { name: 'a missing file', file: '/nonexistent/school.json', message: /is missing/ },
    { name: 'a file that is not JSON', content: '{ nope', message: /is not valid JSON/ },
    { name: 'a list instead of an object', content: [], message: /must hold a JSON object/ },
    { name: 'no tenant', content: { ...valid, tenantDb: undefined }, message: /field "tenantDb" is missing/ },
    {
      name: 'a school without its name',
      content: { ...valid, school: { ...valid.school, name: undefined } },
      message: /field "school.name" is missing/,
    },
    {
      name: 'an empty passphrase',
      content: { ...valid, cipherPassphrase: ' ' },
      message: /field "cipherPassphrase"/,
    },
    { name: 'a bad base URL', content: { ...valid, serviceUrl: 'ftp://x/' }, message: /field "serviceUrl"/ },
    { name: 'no school texts', content: { ...valid, school: 3 }, message: /field "school"/ },
    {
      name: 'a school without its short name',
      content: { ...valid, school: { ...valid.school, shortName: 7 } },
      message: /field "school.shortName" must be a non-empty text/,
    },
    {
      name: 'a crest that is not there',
      content: { ...valid, school: { ...valid.school, crest: 'nada.svg' } },
      message: /field "school.crest"/,
    },
    {
      name: 'an unknown time zone',
      content: { ...valid, timeZone: 'Marte/Olympus' },
      message: /field "timeZone"/,
    },
    {
      name: 'a grade scale whose top is not above its bottom',
      content: { ...valid, gradeScale: { min: 5, max: 1 } },
      message: /field "gradeScale"/,
    },
    {
      name: 'a password hint that is not a text',
      content: { ...valid, passwordHint: ['Al menos 8 caracteres'] },
      message: /field "passwordHint" must be a text/,
    },
    {
      name: 'a theme colour that is not a hex colour',
      content: { ...valid, themeColor: 'green;}' },
      message: /field "themeColor"/,
    },
    {
      name: 'a background colour that is not a text',
      content: { ...valid, backgroundColor: 0x1e7b4a },
      message: /field "backgroundColor"/,
    },
  ])('refuses $name with a message naming it', ({ file, content, message }) => {
    const path = file ?? writeDeployment(content);
    expect(() => loadDeployment({ SCHOOL_DEPLOYMENT: path })).toThrow(message);
  });
});

describe('what a deployment file may leave out', () => {
  // Holds just the fields without a default, so a new required setting fails here until it is
  // added.
  it('takes the defaults for every optional field', () => {
    const required = {
      serviceUrl: '/api',
      tenantDb: 'colegio',
      cipherPassphrase: 'frase',
      pushSenderId: '1',
      school: valid.school,
    };
    expect(loadDeployment({ SCHOOL_DEPLOYMENT: writeDeployment(required) })).toMatchObject({
      serviceUrl: '/api/',
      appOrigins: [],
      pictureHosts: [],
      requestDeadlineSeconds: 60,
      timeZone: 'America/Bogota',
      passwordHint: '',
      gradeScale: { min: 1, max: 5 },
      themeColor: '#1e7b4a',
      backgroundColor: '#1e7b4a',
    });
  });

  it('keeps no member the settings do not name', () => {
    expect(loadDeployment({})).not.toHaveProperty('$comment');
  });

  // Intl accepts a zone in any letter case and reports its canonical spelling; the loader keeps
  // that spelling, not the file's.
  it('writes a time zone as the clock library names it', () => {
    const file = writeDeployment({ ...valid, timeZone: 'america/bogota' });
    expect(loadDeployment({ SCHOOL_DEPLOYMENT: file }).timeZone).toBe('America/Bogota');
  });
});

describe('the help text under a new password', () => {
  it('is the file’s own text without blanks around it; the demo states its rule', () => {
    const own = writeDeployment({ ...valid, passwordHint: ' Mínimo 12 caracteres. ' });
    expect(loadDeployment({ SCHOOL_DEPLOYMENT: own }).passwordHint).toBe('Mínimo 12 caracteres.');
    expect(loadDeployment({}).passwordHint).toBe(
      'La contraseña debe tener al menos 8 caracteres y no ser una contraseña común.',
    );
  });
});

describe('the request deadline from the environment', () => {
  // Variables arrive as text and are converted with Number before the range of 5 to 600 is
  // checked: "600" is still inside, "700" is above, "3.5" is not whole and "pronto" becomes NaN.
  it.each([
    { value: '30', seconds: 30 },
    { value: '600', seconds: 600 },
    { value: '3.5', seconds: null },
    { value: '700', seconds: null },
    { value: 'pronto', seconds: null },
  ])('$value gives $seconds', ({ value, seconds }) => {
    const load = () => loadDeployment({ SCHOOL_REQUEST_DEADLINE_SECONDS: value });
    if (seconds === null) expect(load).toThrow(/field "requestDeadlineSeconds" must be a whole number/);
    else expect(load().requestDeadlineSeconds).toBe(seconds);
  });
});

describe("the installed app's colours", () => {
  it("take the demo green when the file sets none, and the file's own otherwise", () => {
    const {
      themeColor: _theme,
      backgroundColor: _background,
      ...withoutColours
    } = valid as Record<string, unknown>;
    const plain = loadDeployment({ SCHOOL_DEPLOYMENT: writeDeployment(withoutColours) });
    expect(plain).toMatchObject({ themeColor: '#1e7b4a', backgroundColor: '#1e7b4a' });
    const own = writeDeployment({ ...valid, themeColor: '#a01010', backgroundColor: '#fff' });
    expect(loadDeployment({ SCHOOL_DEPLOYMENT: own })).toMatchObject({
      themeColor: '#a01010',
      backgroundColor: '#fff',
    });
  });
});

describe('origins a deployment admits', () => {
  it('admits no other origin by default, and lists given in the file or the environment', () => {
    expect(loadDeployment({})).toMatchObject({ appOrigins: [], pictureHosts: [] });
    const file = writeDeployment({ ...valid, appOrigins: ['capacitor://localhost'] });
    expect(loadDeployment({ SCHOOL_DEPLOYMENT: file }).appOrigins).toEqual(['capacitor://localhost']);
    // Comma and blank together count as one separator, so the first variable splits into two
    // origins with no empty one between.
    expect(
      loadDeployment({
        SCHOOL_APP_ORIGINS: 'https://app.colegio.example, capacitor://localhost',
        SCHOOL_PICTURE_HOSTS: 'https://fotos.colegio.example',
      }),
    ).toMatchObject({
      appOrigins: ['https://app.colegio.example', 'capacitor://localhost'],
      pictureHosts: ['https://fotos.colegio.example'],
    });
  });

  // The first two rows fail on an item, the third on the list itself. The message names appOrigins
  // in each case, because the loader leaves an item's numeric index out of the field name.
  it.each([
    { name: 'a wildcard', value: ['*'] },
    { name: 'an address with a path', value: ['https://app.colegio.example/app'] },
    { name: 'a text instead of a list', value: 'https://app.colegio.example' },
  ])('refuses $name as an app origin', ({ value }) => {
    const file = writeDeployment({ ...valid, appOrigins: value });
    expect(() => loadDeployment({ SCHOOL_DEPLOYMENT: file })).toThrow(/field "appOrigins"/);
  });
});

describe('a service address over plain http', () => {
  // Only loopback hosts are exempt: a private network address is still another machine and warns.
  // The port is cut off before the host is compared, and a bare path names no host, so it gives no
  // warning.
  it.each([
    { url: 'http://servicios.colegio.example/api/', warned: true },
    { url: 'http://192.168.1.20:8080/beta/', warned: true },
    { url: 'http://127.0.0.1:8080/beta/', warned: false },
    { url: 'http://localhost/beta/', warned: false },
    { url: 'https://servicios.colegio.example/api/', warned: false },
    { url: '/beta/services_cfg2/', warned: false },
  ])('$url is warned about: $warned', ({ url, warned }) => {
    const warnings: string[] = [];
    // A collector replaces the default warn function, which writes to standard error and stays
    // silent when a message repeats.
    loadDeployment({ SCHOOL_SERVICE_URL: url }, (message) => warnings.push(message));
    expect(warnings).toHaveLength(warned ? 1 : 0);
    if (warned) expect(warnings[0]).toMatch(/plain http .*Use https/);
  });
});
