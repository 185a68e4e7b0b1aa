import { baseurl, mediaOrigin, resetBaseurlForTests } from './config';

const extra: { serverOriginBase64?: string; mediaOrigin?: string } = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

describe('origins carried in the build', () => {
  beforeEach(() => resetBaseurlForTests());

  test('the server origin is decoded once from Base64 of its UTF-8 bytes and then kept', () => {
    extra.serverOriginBase64 = Buffer.from('https://کلوان.ir', 'utf8').toString('base64');
    expect(baseurl()).toBe('https://کلوان.ir');
    extra.serverOriginBase64 = Buffer.from('http://other', 'utf8').toString('base64');
    expect(baseurl()).toBe('https://کلوان.ir');
  });

  test.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', 'aHR0cDovL2E'],
    ['bytes that are not UTF-8', Buffer.from([0x68, 0xff, 0x74]).toString('base64')],
  ])('%s fails instead of giving a wrong origin', (_label, carried) => {
    extra.serverOriginBase64 = carried;
    expect(() => baseurl()).toThrow();
  });

  test('the media origin is read as carried', () => {
    extra.mediaOrigin = 'http://localhost:8080/';
    expect(mediaOrigin()).toBe('http://localhost:8080/');
  });
});
