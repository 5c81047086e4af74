/** @jest-environment node */
import { request } from 'node:http';
import { connect } from 'node:net';

import { describe, expect, it } from '@jest/globals';

import { MAX_FORM_BYTES } from '../limits';
import { judgeUpload, MAX_UPLOAD_BYTES } from '../objects';
import { getJson, http, multipart, policyBase64, settings, sign, uploadForm, serverForFile } from './helpers';

const s = serverForFile();

const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const future = () => new Date(Date.now() + 3600_000).toISOString();

async function upload(form: { payload: Buffer; headers: Record<string, string> }) {
  return http(s, 'POST', '/', { headers: form.headers, body: form.payload });
}

describe('object-store upload', () => {
  it('stores a correctly signed upload and serves it back, ignoring processing suffixes', async () => {
    const key = 'larchmere/20261221/abcdefghijkl.jpg';
    const res = await upload(uploadForm(key, picture));
    expect(res.status).toBe(200);
    expect(res.text).toBe('');
    expect(res.headers['access-control-allow-origin']).toBe('*');

    for (const suffix of ['', '?x-oss-process=image/resize,m_lfit,w_400']) {
      const back = await http(s, 'GET', `/${key}${suffix}`);
      expect(back.status).toBe(200);
      expect(back.headers['content-type']).toBe('image/jpeg');
      expect(back.body.equals(picture)).toBe(true);
    }
    const log = await getJson(s, '/__test/uploads');
    expect(log).toMatchObject([
      {
        parts: [
          'key',
          'policy',
          'OSSAccessKeyId',
          'success_action_status',
          'signature',
          'contentType',
          'file',
        ],
        key,
        size: picture.length,
        status: 200,
        error: null,
      },
    ]);
  });

  it.each([
    ['a wrong signature', { signature: sign('something else') }, 'SignatureDoesNotMatch'],
    ['a signature made with another secret', { signature: 'x' }, 'SignatureDoesNotMatch'],
    ['a wrong access key id', { OSSAccessKeyId: 'SomeoneElsesKeyId0000000' }, 'InvalidAccessKeyId'],
  ])('refuses %s with 403', async (_label, overrides, code) => {
    const key = 'larchmere/20261221/refusedrefus.png';
    const res = await upload(uploadForm(key, picture, overrides));
    expect(res.status).toBe(403);
    expect(res.text).toContain(code);
    expect((await http(s, 'GET', `/${key}`)).status).toBe(404);
  });

  it.each([
    ['an expired policy', policyBase64('2025-01-01T12:00:00.000Z')],
    ['a policy for another bucket', policyBase64(future(), 'someone-elses-bucket')],
    [
      'a policy without a bucket',
      Buffer.from(JSON.stringify({ expiration: future(), conditions: [] })).toString('base64'),
    ],
    [
      'a policy that caps the size below the file',
      Buffer.from(
        JSON.stringify({
          expiration: future(),
          conditions: [{ bucket: settings.LARCHMERE_OSS_BUCKET }, ['content-length-range', 0, 100]],
        }),
      ).toString('base64'),
    ],
  ])('refuses %s with 403, although signed', async (_label, policy) => {
    const res = await upload(uploadForm('larchmere/20261221/policypolicy.png', picture, { policy }));
    expect(res.status).toBe(403);
    expect(res.text).toContain('AccessDenied');
  });

  it.each([
    ['outside the app’s folder', 'other/20261221/abcdefghijkl.png'],
    ['climbing out of the folder', 'larchmere/../secrets.png'],
    ['with a leading slash', '/larchmere/20261221/abcdefghijkl.png'],
    ['naming a folder', 'larchmere/20261221/'],
  ])('refuses a key %s', async (_label, key) => {
    const res = await upload(uploadForm(key, picture));
    expect(res.status).toBe(403);
  });

  it('takes the key written the app’s way, with the day and no leading zeros', async () => {
    const key = 'larchmere/202611/AbCdEfGhIjKl.mp4';
    expect((await upload(uploadForm(key, picture))).status).toBe(200);
    const back = await http(s, 'GET', `/${key}`);
    expect(back.headers['content-type']).toBe('video/mp4');
  });

  it.each([
    [
      'a body that is not multipart',
      { payload: Buffer.from('key=a'), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    [
      'a form without the file',
      multipart([
        { name: 'key', value: 'larchmere/1/a.png' },
        { name: 'policy', value: 'x' },
      ]),
    ],
    [
      'a form whose file is not last',
      multipart([
        { name: 'file', filename: 'a.png', data: picture },
        { name: 'key', value: 'larchmere/1/a.png' },
      ]),
    ],
    [
      'a form without a signature',
      multipart([
        { name: 'key', value: 'larchmere/1/a.png' },
        { name: 'file', data: picture },
      ]),
    ],
    [
      'a policy that is not Base64 JSON',
      multipart([
        { name: 'key', value: 'larchmere/1/a.png' },
        { name: 'policy', value: 'bm90IGpzb24=' },
        { name: 'OSSAccessKeyId', value: settings.LARCHMERE_OSS_ACCESS_KEY_ID },
        { name: 'signature', value: sign('bm90IGpzb24=') },
        { name: 'file', data: picture },
      ]),
    ],
  ])('answers %s with 400', async (_label, form) => {
    const res = await upload(form);
    expect(res.status).toBe(400);
  });

  it('serves byte ranges, as video players ask for them', async () => {
    const key = 'larchmere/20261221/rangesranges.mp4';
    await upload(uploadForm(key, picture));
    const part = await http(s, 'GET', `/${key}`, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${picture.length}`);
    expect(part.body.equals(picture.subarray(10, 20))).toBe(true);

    const tail = await http(s, 'GET', `/${key}`, { headers: { range: 'bytes=-5' } });
    expect(tail.body.equals(picture.subarray(picture.length - 5))).toBe(true);

    const beyond = await http(s, 'GET', `/${key}`, { headers: { range: `bytes=${picture.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('answers a video cover frame with a picture', async () => {
    const key = 'larchmere/20261221/videovideovi.mp4';
    await upload(uploadForm(key, picture));
    const cover = await http(s, 'GET', `/${key}?x-oss-process=video/snapshot,t_1,m_fast,ar_auto`);
    expect(cover.status).toBe(200);
    expect(cover.headers['content-type']).toBe('image/png');
    expect(cover.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers an unknown key with 404', async () => {
    expect((await http(s, 'GET', '/larchmere/nothing/here.png')).status).toBe(404);
  });

  it('forgets uploads on reset', async () => {
    const key = 'larchmere/20261221/forgetforget.png';
    await upload(uploadForm(key, picture));
    await http(s, 'POST', '/__test/reset');
    expect((await http(s, 'GET', `/${key}`)).status).toBe(404);
  });
});

describe('what the store answers with', () => {
  // A key may hold any character but a backslash; the app's own keys hold none of these.
  const hostileKey = 'larchmere/20261221/</Key><Script>a&b"c\'.png';

  it('writes the key into the 201 reply as text, never as markup', async () => {
    const policy = policyBase64(future());
    const res = await upload(
      multipart([
        { name: 'key', value: hostileKey },
        { name: 'policy', value: policy },
        { name: 'OSSAccessKeyId', value: settings.LARCHMERE_OSS_ACCESS_KEY_ID },
        { name: 'success_action_status', value: '201' },
        { name: 'signature', value: sign(policy) },
        { name: 'file', filename: 'a.png', data: picture },
      ]),
    );
    expect(res.status).toBe(201);
    expect(res.text).toContain(
      '<Key>larchmere/20261221/&lt;/Key&gt;&lt;Script&gt;a&amp;b&quot;c&apos;.png</Key>',
    );
    expect(res.text).not.toContain('<Script>');
  });

  it('writes a failed condition into the error reply as text', async () => {
    const policy = Buffer.from(
      JSON.stringify({
        expiration: future(),
        conditions: [{ bucket: settings.LARCHMERE_OSS_BUCKET }, ['starts-with', '$key', 'larchmere/<b>']],
      }),
    ).toString('base64');
    const res = await upload(uploadForm('larchmere/20261221/abcdefghijkl.png', picture, { policy }));
    expect(res.status).toBe(403);
    expect(res.text).toContain('&quot;larchmere/&lt;b&gt;&quot;');
    expect(res.text).not.toContain('<b>');
  });

  it.each([
    ['a JPEG', 'photo.jpg', 'image/jpeg', undefined],
    ['a PNG', 'photo.PNG', 'image/png', undefined],
    ['a video', 'clip.mov', 'video/quicktime', undefined],
    ['a web page', 'page.html', 'application/octet-stream', 'attachment'],
    ['an SVG drawing', 'drawing.svg', 'application/octet-stream', 'attachment'],
    ['a script', 'code.js', 'application/octet-stream', 'attachment'],
    ['a key without an extension', 'plain', 'application/octet-stream', 'attachment'],
  ])('serves %s (%s) as %s, sandboxed and unsniffed', async (_label, name, type, disposition) => {
    const key = `larchmere/20261221/${name}`;
    const page = Buffer.from('<html><script>parent.stolen = sessionStorage.token</script></html>');
    expect((await upload(uploadForm(key, page))).status).toBe(200);
    const back = await http(s, 'GET', `/${key}`);
    expect(back.status).toBe(200);
    expect(back.headers['content-type']).toBe(type);
    expect(back.headers['content-disposition']).toBe(disposition);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.headers['content-security-policy']).toBe('sandbox');
    expect(back.body.equals(page)).toBe(true);
  });
});

describe('upload policy', () => {
  const form = (policy: string) => ({
    key: 'larchmere/1/a.png',
    policy,
    OSSAccessKeyId: settings.LARCHMERE_OSS_ACCESS_KEY_ID,
    signature: sign(policy),
  });

  it('compares the expiry with the present', () => {
    const policy = policyBase64('2030-06-01T00:00:00.000Z');
    expect(judgeUpload(form(policy), 10, settings, Date.parse('2030-05-31T23:59:59.000Z')).status).toBe(204);
    expect(judgeUpload(form(policy), 10, settings, Date.parse('2030-06-01T00:00:00.000Z')).status).toBe(403);
  });

  it('takes the bucket condition in either form', () => {
    const policy = Buffer.from(
      JSON.stringify({
        expiration: '2099-01-01T00:00:00.000Z',
        conditions: [['eq', '$bucket', settings.LARCHMERE_OSS_BUCKET]],
      }),
    ).toString('base64');
    expect(judgeUpload(form(policy), 10, settings).status).toBe(204);
  });
});

describe('an upload judged before its file is read', () => {
  const bigKey = 'larchmere/20261221/bigbigbigbig.mp4';

  /**
   * Starts an upload of the form's fields and a file `declared` bytes long, and sends only the
   * file's first megabyte: the reply comes while the rest has not been sent, or never.
   */
  function partlySent(
    form: Record<string, string>,
    declared: number,
  ): Promise<{ status: number; text: string }> {
    const boundary = '----LarchmereUntilDeclared';
    const head = Buffer.from(
      Object.entries(form)
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = `\r\n--${boundary}--\r\n`;
    return new Promise((resolve, reject) => {
      const req = request(
        new URL('/', s.origin),
        {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(head.length + declared + tail.length),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            req.destroy();
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() });
          });
        },
      );
      req.on('error', reject);
      req.write(head);
      req.write(Buffer.alloc(1024 * 1024, 7));
    });
  }

  const policyUpTo = (max: number) =>
    Buffer.from(
      JSON.stringify({
        expiration: future(),
        conditions: [{ bucket: settings.LARCHMERE_OSS_BUCKET }, ['content-length-range', 0, max]],
      }),
    ).toString('base64');
  const signedForm = (over: Record<string, string> = {}, policy = policyUpTo(200 << 20)) => ({
    key: bigKey,
    policy,
    OSSAccessKeyId: settings.LARCHMERE_OSS_ACCESS_KEY_ID,
    signature: sign(policy),
    ...over,
  });

  it.each([
    ['a made-up signature', { signature: 'bWFkZSB1cA==' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { OSSAccessKeyId: 'SomeoneElsesKeyId0000000' }, 'InvalidAccessKeyId'],
    ['a key outside the folder', { key: 'other/20261221/bigbigbigbig.mp4' }, 'AccessDenied'],
  ])('answers a 100 MB upload with %s before the file has come', async (_case, over, code) => {
    const reply = await partlySent(signedForm(over), 100 << 20);
    expect(reply.status).toBe(403);
    expect(reply.text).toContain(`<Code>${code}</Code>`);
  });

  it('stops reading a signed file at the size its policy allows', async () => {
    const reply = await partlySent(signedForm({}, policyUpTo(64 * 1024)), 100 << 20);
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('content-length-range');
    expect((await http(s, 'GET', `/${bigKey}`)).status).toBe(404);
  });

  it('refuses a request that declares more than the largest upload, before reading it', async () => {
    const reply = await partlySent(signedForm({}, policyUpTo(2 << 30)), MAX_UPLOAD_BYTES + MAX_FORM_BYTES);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('<Code>EntityTooLarge</Code>');
  });

  it('reads the rest of a refused upload into nothing, and answers the next request on its connection', async () => {
    const form = multipart([
      ...Object.entries(signedForm({ signature: 'eA==' })).map(([name, value]) => ({ name, value })),
      { name: 'file', filename: 'big.mp4', data: Buffer.alloc(20 << 20, 7) },
    ]);
    const { port } = new URL(s.origin);
    const answers = await new Promise<string>((resolve, reject) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1' });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.write(
        `POST / HTTP/1.1\r\nHost: x\r\nContent-Type: ${form.headers['content-type']}\r\n` +
          `Content-Length: ${form.payload.length}\r\n\r\n`,
      );
      socket.write(form.payload);
      socket.end(`GET /${bigKey} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    });
    expect(answers.match(/^HTTP\/1\.1 \d+/gm)).toEqual(['HTTP/1.1 403', 'HTTP/1.1 404']);
  });

  it('stores another client’s upload while one is refused', async () => {
    const refused = partlySent(signedForm({ signature: 'eA==' }), 100 << 20);
    const key = 'larchmere/20261221/besidebeside.jpg';
    expect((await upload(uploadForm(key, picture))).status).toBe(200);
    expect((await refused).status).toBe(403);
    expect((await http(s, 'GET', `/${key}`)).body.equals(picture)).toBe(true);
  });
});
