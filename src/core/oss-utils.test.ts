import { policyDocument, UploadOss } from './oss-utils';

describe('the signed policy', () => {
  const expiry = '2031-06-25T08:30:00.000Z';

  it('is the policy text byte for byte, its Base64 and its signature (known answer)', () => {
    const text = policyDocument(new Date(), expiry, 'larchmere-app');
    expect(text).toBe(
      '{"expiration": "2031-06-25T08:30:00.000Z","conditions": [{"bucket": "larchmere-app" },["content-length-range", 0, 1048576000]]}',
    );
    const base64 = UploadOss.getSplicyBase64(text);
    expect(base64).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwMzEtMDYtMjVUMDg6MzA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbeyJidWNrZXQiOiAibGFyY2htZXJlLWFwcCIgfSxbImNvbnRlbnQtbGVuZ3RoLXJhbmdlIiwgMCwgMTA0ODU3NjAwMF1dfQ==',
    );
    expect(UploadOss.getSignature(base64, 'FixedTestSecretFor0KnownAnswer')).toBe(
      'LPDzBJfQW+/UnzS9R5JAdcNihBc=',
    );
  });

  it('signs with HMAC-SHA1 as RFC 2202 has it', () => {
    // Case 2: key "Jefe"; hex effcdf6ae5eb2fa2d27416d5f184df9c259a7c79.
    expect(UploadOss.getSignature('what do ya want for nothing?', 'Jefe')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['{"bucket": "木材-桶" }', 'eyJidWNrZXQiOiAi5pyo5p2QLeahtiIgfQ=='],
  ])('gives Base64 of the UTF-8 bytes of %j', (text, base64) => {
    expect(UploadOss.getSplicyBase64(text)).toBe(base64);
  });

  it('expires an hour after it is made when the build fixes no expiry', () => {
    const made = new Date('2026-03-01T23:30:15.250Z');
    const policy = JSON.parse(policyDocument(made, '', 'larchmere-app'));
    expect(policy.expiration).toBe('2026-03-02T00:30:15.250Z');
    expect(policy.conditions).toEqual([{ bucket: 'larchmere-app' }, ['content-length-range', 0, 1048576000]]);
  });
});

describe('the object key', () => {
  it.each([
    [new Date(2021, 5, 25, 23, 59), '2021625'],
    [new Date(2021, 0, 11), '2021111'],
    [new Date(2021, 10, 1), '2021111'],
    [new Date(2030, 11, 31, 0, 0, 1), '20301231'],
  ])('dates %s as %s, by the local calendar', (date, part) => {
    expect(UploadOss.getDate(date)).toBe(part);
  });

  it.each([
    ['IMG_0042.JPG', 'JPG'],
    ['/var/mobile/tmp/clip.final.mp4', 'mp4'],
    ['file:///data/user/0/cache/ImagePicker/5e1c.jpeg', 'jpeg'],
    ['C:\\Users\\lin\\board.png', 'png'],
    ['/storage/emulated/0/DCIM.backup/photo', ''],
    ['noextension', ''],
  ])('takes the extension of %j as %j', (path, extension) => {
    expect(UploadOss.getFileType(path)).toBe(extension);
  });

  it.each([
    ['board.png', /^larchmere\/2021625\/[A-Za-z]{12}\.png$/],
    ['/storage/emulated/0/DCIM.backup/photo', /^larchmere\/2021625\/[A-Za-z]{12}$/],
    ['photo', /^larchmere\/2021625\/[A-Za-z]{12}$/],
  ])('names %j as larchmere/<date>/<12 letters>[.<extension>]', (name, shape) => {
    expect(UploadOss.objectKey(name, new Date(2021, 5, 25))).toMatch(shape);
  });

  it('draws fresh letters for each upload of the day, from all 52', () => {
    const keys = Array.from({ length: 400 }, () => UploadOss.getRandom());
    expect(new Set(keys).size).toBe(keys.length);
    const letters = new Set(keys.join(''));
    expect(letters.size).toBe(52);
  });
});
